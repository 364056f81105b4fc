// `npm start`: the app on the local sandbox at one loopback address.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { buildWeb } from './build-web.mjs';

const root = resolve(import.meta.dirname, '..');
// APP=demo serves the library's demo app (its portal entries) instead of the brand app.
const app = process.env.APP ?? 'pellacor';
if (!buildWeb({ app })) process.exit(1);
const port = process.env.SANDBOX_PORT ?? '4310';
console.log(`Starting the sandbox with the ${app} web app on http://127.0.0.1:${port} ...`);
const child = spawn('npx', ['tsx', 'sandbox/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, SANDBOX_PORT: port, SANDBOX_WEB_ROOT: resolve(root, `apps/${app}/dist`) },
});
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
