/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..', '..', '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name) ? [path] : [];
  });
}

// A package's own name, not the app's files (`./`, `@/`) nor a bundled asset.
const PACKAGE = String.raw`(?![./]|@/)[^'"]+(?<!\.(?:png|jpe?g|ttf))`;
const WHOLE_PACKAGE = [
  new RegExp(String.raw`^import \* as \w+ from '${PACKAGE}'`, 'gm'),
  new RegExp(String.raw`\brequire\('${PACKAGE}'\)`, 'g'),
];

/** Where the app's code takes a whole package: a namespace import or a `require` of it. */
function wholePackageUses(text: string): string[] {
  return WHOLE_PACKAGE.flatMap((pattern) => [...text.matchAll(pattern)].map((m) => m[0]));
}

describe("the app's imports of packages", () => {
  it.each([
    ["import * as Notifications from 'expo-notifications';", 1],
    ["  const { File } = require('expo-file-system') as Kit;", 1],
    ["import type * as ImagePickerKit from 'expo-image-picker';", 0],
    ["import { getItemAsync } from 'expo-secure-store';", 0],
    ["const kit = require('./platform/locationKit');", 0],
    ["() => require('@/messaging/Chat').Chat", 0],
    ["const logo = require('./logo.png');", 0],
    ["const font = require('@expo/vector-icons/build/Fonts/FontAwesome5_Solid.ttf');", 0],
  ])('%s takes %i whole package(s)', (line, count) => {
    expect(wholePackageUses(line)).toHaveLength(count);
  });

  // Tree shaking keeps every export of a package taken whole: the phone's bundle would carry all
  // of it. Name what is used, or require a module of the app that names it.
  it('name what they use', () => {
    const found = sources(join(ROOT, 'src')).flatMap((file) =>
      wholePackageUses(readFileSync(file, 'utf8')).map((use) => `${relative(ROOT, file)}: ${use}`),
    );
    expect(found).toEqual([]);
  });
});
