/*
 * Command-line check that holds a saved JSON reply, and optionally the request body, to the
 * OpenAPI document of a running service. Options are taken out of the arguments first, then the
 * contract is fetched, and the differences are printed one per line. The exit code is 0 for a
 * match, 1 for differences and 2 for wrong usage or a failure such as an unreadable file.
 */
import { readFileSync } from 'node:fs';

import { Contract } from './contract';

const USAGE = `Usage: npx tsx devserver/src/checkReply.ts <service path> <reply.json> [--body <body.json>] [--service <url>]

Holds a saved reply (and, with --body, the body that was sent) to the development service's
OpenAPI document, read from --service (default http://127.0.0.1:8080/, started with npm start).`;

/** Checks a production reply against the contract; exits 1 with the differences. */
async function main(argv: string[]): Promise<number> {
  const option = (name: string) => {
    const at = argv.indexOf(name);
    if (at < 0) return undefined;
    const value = argv[at + 1];
    // Cutting out the option and its value leaves just the positional arguments, so both options
    // must be read before the path and reply file are.
    argv.splice(at, 2);
    return value;
  };
  const service = option('--service') ?? 'http://127.0.0.1:8080/';
  const bodyFile = option('--body');
  const [path, replyFile] = argv;
  if (path === undefined || replyFile === undefined) {
    console.error(USAGE);
    return 2;
  }
  // Contract.load appends "openapi.json" directly to this address, hence the closing slash.
  const contract = await Contract.load(service.endsWith('/') ? service : `${service}/`);
  const read = (file: string): unknown => JSON.parse(readFileSync(file, 'utf8'));
  const problems = [
    ...(bodyFile === undefined ? [] : contract.bodyProblems(path, read(bodyFile))),
    ...contract.replyProblems(path, read(replyFile)),
  ];
  for (const problem of problems) console.log(problem);
  if (problems.length === 0) console.log(`${path}: the reply keeps to the contract`);
  return problems.length === 0 ? 0 : 1;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  },
);
