// The database worker, taken over from the page's loader (a start from the cache) or started as the
// first of the app's modules runs: before React, Ionic and the screens are evaluated, which takes a
// phone longer than the worker needs to begin fetching its engine.
import { startSqlWorker } from '../platform/web/workerSqlDriver';

export const sqlWorker = startSqlWorker();
