// `npm run bench`: figures to read, not a test. A short form runs in `npm test`
// (bench/*.test.ts, bench/*.browser.test.ts) so that it cannot rot. The
// bot win rates have their own command (`npm run bench:bots`), and so has the
// load test (`npm run bench:load`).
import { benchSimulation, printBodies, printSimulation } from './simulation';
import { benchSkills, printSkills } from './skills';
import { benchUltimates, printUltimates } from './ultimates';
import { benchProcesses, printProcesses } from './processes';
import { benchBotTick, printBotTick } from './bots';
import { benchWire, printWire } from './wire';
import { benchClientFrame, printClientFrame } from './client-frame';
import { benchOverlayFrame, printOverlayFrame } from './overlay-frame';
import { benchPages, printPages } from './page-bench';

printSimulation(benchSimulation(3000));
const inFlight = { projectiles: 40, traps: 10 };
printBodies(benchSimulation(3000, inFlight), inFlight);
printSkills(benchSkills(3000));
printSkills(benchSkills(3000, { ignoreCooldowns: true }), { ignoreCooldowns: true });
printUltimates(benchUltimates(3000));
printProcesses(benchProcesses(3000));
printBotTick(benchBotTick(3000));
printWire(benchWire(3000));
printClientFrame(await benchClientFrame());
printOverlayFrame(await benchOverlayFrame());
printPages(await benchPages());
