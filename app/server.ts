// Host process. Until the network host exists it runs the headless core and
// logs its ticks once a second.

import { createCore, systemClock, systemRandom } from '../simulation/index';
import type { CoreIo } from '../transport/events';

let ticks = 0;
const io: CoreIo = {
  on: () => {},
  emit: (name) => {
    if (name === 'update') ticks++;
  },
  to: () => ({ emit: () => {} }),
};

const core = createCore({ io, clock: systemClock, random: systemRandom, deployment: 'host' });
console.log('🎮 Núcleo de simulación en marcha (sin red todavía). Ctrl+C para salir.');
const report = setInterval(() => {
  console.log(`⏱️  ticks: ${ticks} · estado: ${core.world.gameState} · mapa: ${core.world.currentMapType}`);
}, 1000);

function shutdown(): void {
  clearInterval(report);
  core.stop();
  process.exit(0);
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
