/// <reference lib="webworker" />
// The bare page's worker: the same database file the app opens, through the same VFS, read once.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const sqlite3 = await sqlite3InitModule();
const pool = await sqlite3.installOpfsSAHPoolVfs({});
const db = new pool.OpfsSAHPoolDb('/data.db');
const rows = db.exec({ sql: 'SELECT * FROM users ORDER BY number ASC', rowMode: 'object', returnValue: 'resultRows' });
db.close();
postMessage({ users: rows.length });
