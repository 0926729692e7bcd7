// Entry script of the offline app's background worker (built to the app
// folder's top as `service-worker.js`, so that its scope is the whole app).

import { installWorker, type WorkerScope } from './worker';

installWorker(self as unknown as WorkerScope);
