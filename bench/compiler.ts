/**
 * What React Compiler makes of the app's own code: each source file goes through the app's Babel
 * preset as a release export runs it, and the compiler's logger names every function it compiled
 * and every one it left as written, with its reason.
 *
 *   npx tsx bench/compiler.ts      the functions it leaves as written, one a line
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { transformFileAsync } from '@babel/core';

import { REPO } from './build';

export type Skip = { file: string; line: number | null; reason: string };
export type CompilerReport = { compiled: number; skipped: Skip[] };

type LoggerEvent = {
  kind: string;
  fnName?: string | null;
  fnLoc?: { start?: { line?: number } } | null;
  reason?: string;
  detail?: { reason?: string; description?: string | null; loc?: { start?: { line?: number } } };
  data?: string;
};

/** Source files the app ships: tests and their helpers go through jest only. */
function appSources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'test' ? [] : appSources(path);
    return /\.tsx?$/.test(name) && !/\.(test|e2e)\.tsx?$/.test(name) ? [path] : [];
  });
}

function reasonOf(event: LoggerEvent): string {
  const detail = event.detail;
  const text = detail?.reason ?? event.reason ?? event.data ?? event.kind;
  return detail?.description ? `${text}: ${detail.description}` : text;
}

export async function compilerReport(): Promise<CompilerReport> {
  const report: CompilerReport = { compiled: 0, skipped: [] };
  for (const path of appSources(join(REPO, 'src'))) {
    const file = relative(REPO, path);
    const logger = {
      logEvent(_filename: string | null, event: LoggerEvent) {
        if (event.kind === 'CompileSuccess') report.compiled += 1;
        else if (['CompileError', 'CompileSkip', 'PipelineError'].includes(event.kind)) {
          const line = event.fnLoc?.start?.line ?? event.detail?.loc?.start?.line ?? null;
          report.skipped.push({ file, line, reason: reasonOf(event) });
        }
      },
    };
    await transformFileAsync(path, {
      cwd: REPO,
      babelrc: false,
      configFile: false,
      presets: [['babel-preset-expo', { 'react-compiler': { logger } }]],
      caller: {
        name: 'metro',
        bundler: 'metro',
        platform: 'android',
        isDev: false,
        supportsReactCompiler: true,
      } as { name: string },
      code: false,
    });
  }
  return report;
}

if (require.main === module) {
  compilerReport()
    .then(({ compiled, skipped }) => {
      console.log(`functions compiled: ${compiled}; left as written: ${skipped.length}`);
      for (const skip of skipped) console.log(`${skip.file}:${skip.line ?? '?'}: ${skip.reason}`);
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
