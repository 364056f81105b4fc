/*
 * Starts the sandbox from environment settings, passing the web folder on only if it exists; a
 * failed start exits with code 1, while SIGINT or SIGTERM closes the server before exiting with 0.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startSandbox } from './server';

const port = Number(process.env.SANDBOX_PORT ?? 4310);
const webRoot = resolve(process.env.SANDBOX_WEB_ROOT ?? resolve(__dirname, '../../apps/pellacor/dist'));

startSandbox({ port, webRoot: existsSync(webRoot) ? webRoot : undefined }).then(
  (sandbox) => {
    console.log(`Sandbox listening on ${sandbox.url}`);
    const stop = () => void sandbox.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error) => {
    console.error('Sandbox failed to start:', error);
    process.exit(1);
  },
);
