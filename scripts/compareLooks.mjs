// Compares two folders of screen pictures pixel by pixel (e.g. two `E2E_LOOK=1` runs'
// test-results). Usage: node scripts/compareLooks.mjs <before> <after> [diffFolder]
// Pictures pair up by their path inside each folder; Playwright's failure pictures are left
// out. Prints one line per differing or unpaired picture and a total; with diffFolder, writes
// each difference in red over the faded "after". Exits 1 when any picture differs or lacks
// its pair.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { PNG } from 'pngjs';

const [before, after, diffFolder] = process.argv.slice(2);
if (!before || !after) {
  console.error('usage: node scripts/compareLooks.mjs <before> <after> [diffFolder]');
  process.exit(2);
}

function pictures(root) {
  const found = new Map();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      // Playwright's own failure pictures show where a run broke, not a look.
      else if (entry.name.endsWith('.png') && !/^test-failed-\d+\.png$/.test(entry.name)) {
        found.set(relative(root, path), path);
      }
    }
  };
  walk(root);
  return found;
}

/** Differing pixels and their bounding box; a size change counts every pixel. */
function compare(a, b) {
  if (a.width !== b.width || a.height !== b.height) {
    return { pixels: Math.max(a.width * a.height, b.width * b.height), size: true };
  }
  let pixels = 0;
  let box = null;
  const diff = diffFolder ? new PNG({ width: a.width, height: a.height }) : null;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 4;
      const same =
        a.data[i] === b.data[i] &&
        a.data[i + 1] === b.data[i + 1] &&
        a.data[i + 2] === b.data[i + 2] &&
        a.data[i + 3] === b.data[i + 3];
      if (diff) {
        const faded = 255 - (255 - (b.data[i] + b.data[i + 1] + b.data[i + 2]) / 3) / 4;
        diff.data.set(same ? [faded, faded, faded, 255] : [255, 0, 0, 255], i);
      }
      if (same) continue;
      pixels++;
      box = box
        ? {
            left: Math.min(box.left, x),
            top: Math.min(box.top, y),
            right: Math.max(box.right, x),
            bottom: Math.max(box.bottom, y),
          }
        : { left: x, top: y, right: x, bottom: y };
    }
  }
  return { pixels, box, diff };
}

const olds = pictures(before);
const news = pictures(after);
let compared = 0;
let differing = 0;
let unpaired = 0;
for (const [name, path] of [...olds].sort()) {
  const other = news.get(name);
  if (!other) {
    unpaired++;
    console.log(`only before: ${name}`);
    continue;
  }
  compared++;
  const result = compare(PNG.sync.read(readFileSync(path)), PNG.sync.read(readFileSync(other)));
  if (result.pixels === 0) continue;
  differing++;
  const where = result.size
    ? 'the size changed'
    : `in x ${result.box.left}–${result.box.right}, y ${result.box.top}–${result.box.bottom}`;
  console.log(`differs: ${name}: ${result.pixels} pixels ${where}`);
  if (result.diff) {
    const out = join(diffFolder, name);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, PNG.sync.write(result.diff));
  }
}
for (const name of [...news.keys()].sort()) {
  if (!olds.has(name)) {
    unpaired++;
    console.log(`only after: ${name}`);
  }
}
console.log(
  `${compared} pictures compared: ${compared - differing} identical, ${differing} differ; ${unpaired} without a pair`,
);
process.exit(differing || unpaired ? 1 : 0);
