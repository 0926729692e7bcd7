// `npm run bench`: figures to read, not a test.
import { benchSimulation } from './simulation';
import { benchClientFrame, printClientFrame } from './client-frame';

const sim = benchSimulation(3000);
console.log(`Simulación (8 luchadores, ${sim.ticks} ticks, ${sim.matches} partidas):`);
console.log(`  tick medio  ${sim.meanUs.toFixed(1)} µs`);
console.log(`  tick p99    ${sim.p99Us.toFixed(1)} µs`);
console.log(`  update      ${Math.round(sim.meanUpdateBytes)} bytes de media`);

printClientFrame(await benchClientFrame());
