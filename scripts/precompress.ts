import { resolve } from 'node:path';

import { precompressWebBuild } from '../devserver/src/webBuild';

/** `tsx scripts/precompress.ts DIR`: the compressed copies of a web build, after `expo export`. */
const dir = resolve(process.argv[2] ?? 'dist');
const { files, raw, br } = precompressWebBuild(dir);
console.log(`Compressed ${files} files in ${dir}: ${raw} B, ${br} B as Brotli.`);
