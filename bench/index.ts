// `npm run bench`: figures to read, not a test. A short form runs in `npm test`
// (simulation.test.ts, client-frame.browser.test.ts) so that it cannot rot.
import { benchSimulation, printBodies, printSimulation } from './simulation';
import { benchClientFrame, printClientFrame } from './client-frame';

printSimulation(benchSimulation(3000));
const inFlight = { projectiles: 40, traps: 10 };
printBodies(benchSimulation(3000, inFlight), inFlight);
printClientFrame(await benchClientFrame());
