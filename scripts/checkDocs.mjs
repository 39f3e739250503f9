// `npm run test:docs`: every `npm run …` command and every file path that the docs name in
// backticks exists, so the README and the architecture page cannot drift from the code.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DOCS = ['README.md', 'docs/architecture.md', 'docs/deploy.md', 'portal/README.md'];

// Made by a run, a build or a start, never committed.
const GENERATED = /^(dist|dist-native|portal\/data|test-results|playwright-report)(\/|$)|^dist\//;
const FILE_LIKE = /^[\w.@-]+(\/[\w.@-]+)*\/?$/;
const KNOWN_ENDING = /\.(ts|tsx|mjs|js|json|md|html|png|db|webmanifest|txt)$|\/$/;

const scripts = {
  root: JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts,
  portal: JSON.parse(readFileSync(join(root, 'portal/package.json'), 'utf8')).scripts,
};

/** Where a path named in a doc may be relative to: the project, the doc's folder, src/. */
function pathExists(doc, path) {
  const bases = [root, join(root, dirname(doc)), join(root, 'src')];
  return bases.some((base) => existsSync(join(base, path)));
}

const problems = [];
let checked = 0;
for (const doc of DOCS) {
  const file = join(root, doc);
  if (!existsSync(file)) continue;
  const text = readFileSync(file, 'utf8');
  const lines = text.split('\n');
  lines.forEach((line, index) => {
    const where = `${doc}:${index + 1}`;
    for (const match of line.matchAll(/npm run (-w portal )?([\w:-]+)( -w portal)?/g)) {
      // The portal's own README and `-w portal` name the workspace's scripts.
      const inPortal = Boolean(match[1] || match[3]) || doc.startsWith('portal/');
      const found = inPortal
        ? scripts.portal[match[2]] || scripts.root[match[2]]
        : scripts.root[match[2]];
      checked += 1;
      if (!found) problems.push(`${where}: no script "${match[2]}"`);
    }
    // Bare script names after another one in the same phrase: "`npm run bench:portal`, `bench:history`".
    for (const match of line.matchAll(/`(bench|test|build):([\w-]+)`/g)) {
      checked += 1;
      if (!scripts.root[`${match[1]}:${match[2]}`])
        problems.push(`${where}: no script "${match[1]}:${match[2]}"`);
    }
    for (const match of line.matchAll(/`([^`\s]+)`/g)) {
      const path = match[1].replace(/:\d+(-\d+)?$/, '');
      if (!path.includes('/') || !FILE_LIKE.test(path) || !KNOWN_ENDING.test(path)) continue;
      if (path.startsWith('@') || GENERATED.test(path)) continue;
      checked += 1;
      if (!pathExists(doc, path)) problems.push(`${where}: no file "${path}"`);
    }
  });
}

if (problems.length > 0) {
  console.error(problems.join('\n'));
  console.error(`${problems.length} of ${checked} names in the docs do not exist.`);
  process.exit(1);
}
console.info(`docs: ${checked} commands and paths named, all exist`);
