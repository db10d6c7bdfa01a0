import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildApp } from './app';
import { isSeeded, openDatabase } from './db';
import { DEMO_ACCOUNTS } from './demo';
import { ensureStaticPictures, seed } from './seed';

export const REPO_ROOT = resolve(__dirname, '..', '..');
export const DEFAULT_DATA_DIR = join(REPO_ROOT, '.devdata');
export const DEFAULT_WEB_DIR = join(REPO_ROOT, 'dist');

export type ServerOptions = {
  port?: number;
  dataDir?: string;
  reset?: boolean;
  webDir?: string | null;
  /** Where diagnostic lines go; none by default in tests. */
  log?: (line: string) => void;
};

export type RunningServer = {
  url: string;
  port: number;
  dataDir: string;
  close: () => Promise<void>;
};

/** Opens (creating and seeding on first use, or with `reset`) the data folder and listens. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const dataDir = resolve(options.dataDir ?? DEFAULT_DATA_DIR);
  const log = options.log ?? (() => undefined);
  // Removes the whole folder, not just the database, so it has to run before anything inside is
  // opened. With force, a folder that does not exist yet is no error.
  if (options.reset === true) rmSync(dataDir, { recursive: true, force: true });
  const filesDir = join(dataDir, 'files');
  // Creating the files folder recursively also creates the data folder above it, which the SQLite
  // file needs as its parent.
  mkdirSync(filesDir, { recursive: true });
  const db = openDatabase(join(dataDir, 'dovra.sqlite'));
  if (!isSeeded(db)) {
    const started = Date.now();
    try {
      await seed(db, filesDir);
    } catch (error) {
      db.close();
      throw error;
    }
    log(`Seeded ${dataDir} in ${Date.now() - started} ms.`);
  } else if (!existsSync(join(filesDir, 'image-img.png'))) {
    // One file stands in for the whole static set: a seeded folder that still has image-img.png is
    // not checked further.
    ensureStaticPictures(filesDir);
  }
  const app = await buildApp({ db, filesDir, webDir: options.webDir ?? null, log });
  try {
    // Port 0 lets the system choose a free port, which is why the real one is read back from the
    // server below.
    await app.listen({ host: '127.0.0.1', port: options.port ?? 8080 });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port =
    typeof address === 'object' && address !== null ? address.port : (options.port ?? 8080);
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    dataDir,
    // The app closes before the database its handlers use.
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

type Args = { port: number; dataDir: string; reset: boolean; webDir: string | null };

export function parseArgs(argv: readonly string[], env: Record<string, string | undefined>): Args {
  const args: Args = {
    port: Number(env.PORT ?? 8080),
    dataDir: DEFAULT_DATA_DIR,
    reset: false,
    webDir: existsSync(join(DEFAULT_WEB_DIR, 'index.html')) ? DEFAULT_WEB_DIR : null,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Consumes the next argument by moving the loop's own index. For --port 9000 --reset, it reads
    // index 1 and the loop carries on at 2.
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--port') args.port = Number(value());
    else if (arg === '--data') args.dataDir = resolve(value());
    else if (arg === '--web') args.webDir = resolve(value());
    else if (arg === '--reset') args.reset = true;
    else throw new Error(`unknown option ${String(arg)}`);
  }
  // Checked after the loop so that PORT and --port meet the same rule; text that is no number
  // becomes NaN and fails here.
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535) {
    throw new Error('the port must be a whole number from 0 to 65535');
  }
  return args;
}

export function demoAccountLines(): string[] {
  return [
    `  buyer:  ${DEMO_ACCOUNTS.buyer.email} / ${DEMO_ACCOUNTS.buyer.password}`,
    `  seller: ${DEMO_ACCOUNTS.seller.email} / ${DEMO_ACCOUNTS.seller.password}`,
  ];
}

async function main(): Promise<void> {
  let args: Args;
  try {
    args = parseArgs(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`devserver: ${error instanceof Error ? error.message : String(error)}`);
    console.error('usage: tsx devserver/src/main.ts [--port N] [--data DIR] [--web DIR] [--reset]');
    process.exit(2);
  }
  const server = await startServer({ ...args, log: (line) => console.log(line) });
  console.log(`DOVRA development service at ${server.url} (data in ${server.dataDir})`);
  if (args.webDir === null)
    console.log('No web build served: run `npm run build:web` or `npm start`.');
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  // Registered once, so repeating the same signal while closing falls back to the default and ends
  // the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Importing this module, for startServer say, must not start a server.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`devserver: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
