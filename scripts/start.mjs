// `npm start`: builds the app when the build is missing or older than its sources, then serves it on localhost.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const vite = join('node_modules', 'vite', 'bin', 'vite.js');
const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'];
const port = process.env.PORT ?? '4173';

/**
 * A missing path counts as 0 and so never looks newer than the build. A folder's own time counts
 * with its contents, because deleting a file changes only the folder that held it.
 */
function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestMtime(join(path, name))), stat.mtimeMs);
}

const built = join('dist', 'index.html');
if (!existsSync(built) || Math.max(...sources.map(newestMtime)) > statSync(built).mtimeMs) {
  const build = spawnSync(process.execPath, [vite, 'build'], { stdio: 'inherit' });
  // The status is null when a signal ended the build, which then exits with 1.
  if (build.status !== 0) process.exit(build.status ?? 1);
}

console.log(`Tapelog is served at http://localhost:${port}/`);
/**
 * With strictPort the server fails on a taken port instead of moving to another, so the address
 * printed above stays true.
 */
const server = spawn(process.execPath, [vite, 'preview', '--port', port, '--strictPort', '--bypass-lock'], { stdio: 'inherit' });
server.on('exit', (code) => process.exit(code ?? 0));
