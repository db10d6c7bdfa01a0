// Stops `npm start` / `npm test` at once on a Node.js of another line, with one line saying what
// to install, before a tool fails deep inside. Plain old JavaScript, so any old Node runs it; npm
// runs scripts from the repository root.
const fs = require('fs');

const wanted = JSON.parse(fs.readFileSync('package.json', 'utf8')).engines.node;
const least = /^\^(\d+)\.(\d+)\.(\d+)$/.exec(wanted);
const have = process.versions.node.split('.').map(Number);
const ok =
  least !== null &&
  have[0] === Number(least[1]) &&
  (have[1] > Number(least[2]) || (have[1] === Number(least[2]) && have[2] >= Number(least[3])));
if (!ok) {
  process.stderr.write(
    'DOVRA needs Node.js ' +
      wanted.replace('^', '') +
      ' or a later ' +
      (least ? least[1] : '') +
      '.x (see .nvmrc); this is Node.js ' +
      process.version +
      '. Install it with:  eval "$(bash scripts/node.sh)"  (or: nvm install)\n',
  );
  process.exit(1);
}
