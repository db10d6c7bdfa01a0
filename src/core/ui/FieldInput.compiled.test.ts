/*
 * Compiles the browser field through the Expo preset, collects the events React Compiler logs, and
 * checks that the component was compiled and nothing else was reported.
 */
import { join } from 'node:path';

import { transformFileAsync } from '@babel/core';

type Event = { kind: string; fnName?: string | null };

/** What React Compiler reports on one file, run through the app's preset as a release export runs it. */
async function compilerEvents(file: string): Promise<Event[]> {
  // Filled by the logger while Babel runs, so it is complete only after the await.
  const events: Event[] = [];
  await transformFileAsync(file, {
    babelrc: false,
    configFile: false,
    presets: [
      [
        'babel-preset-expo',
        { 'react-compiler': { logger: { logEvent: (_: string, e: Event) => events.push(e) } } },
      ],
    ],
    caller: {
      name: 'metro',
      bundler: 'metro',
      platform: 'web',
      isDev: false,
      supportsReactCompiler: true,
    } as { name: string },
    code: false,
  });
  return events;
}

it('the browser field keeps its memoisation when React Compiler builds it', async () => {
  const events = await compilerEvents(join(__dirname, 'FieldInput.web.tsx'));
  // Events other than successes fail here; the next check keeps an empty log from passing.
  expect(events.filter((e) => e.kind !== 'CompileSuccess')).toEqual([]);
  expect(events.filter((e) => e.kind === 'CompileSuccess').map((e) => e.fnName)).toContain(
    'FieldInput',
  );
});
