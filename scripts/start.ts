import { join } from 'node:path';

import { DEFAULT_DATA_DIR, demoAccountLines, REPO_ROOT, startServer } from '../devserver/src/main';
import { ensureWebBuild } from './webBuild';

/** `npm start`: the web app and the development service at one address. */
async function main(): Promise<void> {
  const reset = process.argv.includes('--reset');
  // An unset PORT gives 8080. Number() turns text such as "80a" into NaN, which the integer check
  // refuses.
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not ${String(process.env.PORT)}`);
  }
  await ensureWebBuild(REPO_ROOT, (line) => console.log(line));
  let server;
  try {
    server = await startServer({
      port,
      dataDir: process.env.DOVRA_DATA_DIR ?? DEFAULT_DATA_DIR,
      reset,
      webDir: join(REPO_ROOT, 'dist'),
      log: (line) => console.log(line),
    });
  } catch (error) {
    if (error instanceof Error && 'code' in error && error.code === 'EADDRINUSE') {
      throw new Error(
        `port ${port} is in use. Stop the other server, or run: PORT=${port + 1} npm start`,
      );
    }
    throw error;
  }
  console.log('');
  console.log(`DOVRA is running. Open ${server.url}`);
  console.log('Demo accounts (e-mail / password):');
  for (const line of demoAccountLines()) console.log(line);
  console.log(`Data: ${server.dataDir} (npm start -- --reset starts it afresh). Ctrl+C stops.`);
  // The constant keeps the assigned type inside the closure below, where TypeScript drops the
  // narrowing of a `let`.
  const running = server;
  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  // With `once`, a second Ctrl+C during a slow close ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`npm start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
