// The app's JavaScript as a phone downloads it: what the first page load needs (the entry and the modules
// it imports statically) and everything the build holds, lazily loaded screens included, both gzipped.
import { appendFileSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const staticImport = /(?:^|[;}\n])\s*import\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([\w.-]+\.js)["']/g;

function gzipBytes(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** The entry script and modulepreload links of index.html, with every chunk they import statically. */
function initialChunks(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/(?:src|href)="\/assets\/([\w.-]+\.js)"/g)].map((match) => match[1]);
  const seen = new Set();
  while (pending.length > 0) {
    const name = pending.pop();
    if (seen.has(name)) continue;
    seen.add(name);
    const code = readFileSync(join(dist, 'assets', name), 'utf8');
    for (const match of code.matchAll(staticImport)) pending.push(match[1]);
  }
  return [...seen];
}

export function javaScriptSizes(dist) {
  const assets = join(dist, 'assets');
  const all = readdirSync(assets).filter((name) => name.endsWith('.js'));
  const initial = initialChunks(dist);
  const sum = (names) => names.reduce((total, name) => total + gzipBytes(join(assets, name)), 0);
  return {
    initialGzip: sum(initial),
    initialFiles: initial.length,
    totalGzip: sum(all),
    totalFiles: all.length,
  };
}

export function formatJavaScriptSizes({ initialGzip, initialFiles, totalGzip, totalFiles }) {
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  return (
    `JavaScript (gzip): initial ${kb(initialGzip)} in ${initialFiles} file(s); ` +
    `total ${kb(totalGzip)} in ${totalFiles} file(s)`
  );
}

/** Leaves the first load's size beside its target in the bench's results file. */
export function recordJavaScriptSizes({ initialGzip }, resultsFile) {
  const result = {
    measure: 'initial JavaScript (gzip)',
    value: initialGzip / 1024,
    unit: 'KB',
    target: { comparison: '<=', limit: 150 },
  };
  appendFileSync(resultsFile, `${JSON.stringify(result)}\n`);
}
