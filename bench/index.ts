// `npm run bench`: figures to read, not a test. A short form runs in `npm test`
// (simulation.test.ts, client-frame.browser.test.ts) so that it cannot rot.
import { benchSimulation, printSimulation } from './simulation';
import { benchClientFrame, printClientFrame } from './client-frame';
import { benchWire, printWire } from './wire';

printSimulation(benchSimulation(3000));
printWire(benchWire(3000));
printClientFrame(await benchClientFrame());
