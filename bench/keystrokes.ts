import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { startServer, type RunningServer } from '../devserver/src/main';

import { exportBundle, prepareBlankApp } from './build';
import {
  bareInputKeystrokes,
  blankTextInputKeystrokes,
  type KeystrokeTarget,
  keystrokeCosts,
  keystrokeTimes,
  median,
} from './interaction';
import { demoBuyerRoom } from './session';

/** The fields whose keystrokes are timed, one key per character; digits where a price goes. */
export const KEYSTROKES: KeystrokeTarget[] = [
  {
    name: 'Pencarian',
    route: 'Pencarian',
    field: 'pencarian.input',
    text: 'mobil bekas keluarga irit pajak panjang 2019',
  },
  {
    name: 'MobilBekas min',
    route: 'MobilBekas',
    field: 'mobilBekas.min',
    text: '1234567890'.repeat(4) + '1',
  },
  {
    name: 'MobilBekas max',
    route: 'MobilBekas',
    field: 'mobilBekas.max',
    text: '9876543210'.repeat(4) + '9',
  },
  {
    name: 'TentukanHarga',
    route: 'TentukanHarga',
    field: 'tentukanHarga.harga',
    text: '1234567890'.repeat(4) + '1',
  },
  {
    name: 'JualField judul',
    route: 'JualField',
    field: 'jualField.judul',
    text: 'Toyota Avanza 1.3 G manual 2019 mulus sekali',
  },
  {
    name: 'Message',
    route: 'Message',
    field: 'message.input',
    text: 'Halo, apakah mobilnya masih ada dan bisa nego?',
    session: demoBuyerRoom,
  },
];

/** Each field's median keystroke against the blank app's controlled TextInput, typed beside it. */
export const KEY_RATIO_GOAL = 1.0;

/** What the bench's runner lends this part: its printing, and its side-by-side variants. */
export type KeystrokeReport<V extends { name: string; url: string; quietUrl: string }> = {
  note: (text: string) => void;
  figure: (name: string, value: number | string, unit?: string) => void;
  ratio: (name: string, value: number, target: number) => void;
  met: (ok: boolean) => string;
  sideBySide: (variants: V[], take: (variant: V) => Promise<void>) => Promise<void>;
};

/**
 * The blank app built from its second entry, one controlled TextInput, and served: the default
 * entry, whose page and size the other figures use, stays as Expo's template.
 */
async function serveBlankTextInput(work: string, servers: RunningServer[]): Promise<string> {
  const dir = prepareBlankApp(join(work, 'blank-textinput-project'));
  const manifest = join(dir, 'package.json');
  const pkg = JSON.parse(readFileSync(manifest, 'utf8')) as Record<string, unknown>;
  writeFileSync(manifest, JSON.stringify({ ...pkg, main: 'textInput.ts' }, null, 2));
  const web = join(work, 'blank-textinput-web');
  await exportBundle(dir, 'web', web);
  const server = await startServer({ port: 0, dataDir: join(work, 'data-textinput'), webDir: web });
  servers.push(server);
  return server.url;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

/**
 * Every field's keystrokes, each read unrounded from a Chromium trace: a bare page input, the
 * blank app's one controlled TextInput, the same field in the quiet build (whose fields tell their
 * screens nothing: the floor the app's tree sets) and in the app, all typed one after another for
 * each field, so a busy machine weighs on all of them alike.
 */
export async function keystrokeFigures<V extends { name: string; url: string; quietUrl: string }>(
  browser: Browser,
  variants: V[],
  work: string,
  report: KeystrokeReport<V>,
): Promise<void> {
  const { note, figure, ratio, met, sideBySide } = report;
  const servers: RunningServer[] = [];
  try {
    note('exporting the blank app with its one TextInput...');
    const blankUrl = await serveBlankTextInput(work, servers);
    const bares: number[] = [];
    const blanks: number[] = [];
    for (const target of KEYSTROKES) {
      await sideBySide(variants, async (variant) => {
        const keys = target.text.length;
        note(`keystrokes: ${target.name}, ${variant.name}, ${keys} keys in each of four pages...`);
        const bare = await bareInputKeystrokes(browser, target.text);
        const blank = await blankTextInputKeystrokes(browser, blankUrl, target.text);
        bares.push(...bare);
        blanks.push(...blank);
        let cost;
        try {
          cost = await keystrokeCosts(browser, variant.url, target);
        } catch (error) {
          // A screen still being built has no field yet; say so rather than stop the bench.
          figure(`keystroke, ${target.name}`, `not measured (${String(error).split('\n')[0]})`);
          return;
        }
        const quiet = await keystrokeTimes(browser, variant.quietUrl, target, { quiet: true });
        const floor = median(blank);
        const app = median(cost.ms);
        const rows = Math.max(...cost.rows);
        figure(
          `keystroke, ${target.name}: bare input, blank TextInput, quiet build, field (medians of ${keys})`,
          `${ms(median(bare))}; ${ms(floor)}; ${ms(median(quiet))}; ${ms(app)}`,
        );
        figure(
          `keystroke, ${target.name}, quiet build / blank TextInput`,
          `${(median(quiet) / floor).toFixed(2)}x (the floor, no goal)`,
        );
        ratio(`keystroke ratio, ${target.name} / blank TextInput`, app / floor, KEY_RATIO_GOAL);
        figure(
          `list rows rendered per keystroke, ${target.name} (most of ${cost.rows.length})`,
          `${rows} (goal 0, ${met(rows === 0)})`,
        );
      });
    }
    figure(`keystroke, a bare page input (median of ${bares.length})`, ms(median(bares)));
    figure(`keystroke, the blank app's TextInput (median of ${blanks.length})`, ms(median(blanks)));
    figure(
      'keystroke, blank TextInput / bare input',
      `${(median(blanks) / median(bares)).toFixed(2)}x`,
    );
  } finally {
    for (const server of servers) await server.close();
  }
}
