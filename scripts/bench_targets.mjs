// The end of `npm run bench`: every headline figure the steps left in the results file, beside its target.
import { existsSync, readFileSync } from 'node:fs';

const meets = {
  '<=': (value, limit) => value <= limit,
  '<': (value, limit) => value < limit,
  '>=': (value, limit) => value >= limit,
};

function figure(value, unit) {
  if (unit === '×') return `${value.toFixed(1)}×`;
  if (unit === '') return value.toFixed(0);
  return `${value.toFixed(unit === 'KB' ? 1 : 0)} ${unit}`;
}

/** Reads the JSON lines the steps wrote; a missing file means no step recorded anything. */
export function readResults(file) {
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line));
}

export function formatTargets(results) {
  const header = ['measure', 'figure', 'target', 'met'];
  const rows = results.map(({ measure, value, unit, target, note }) => [
    note ? `${measure} (${note})` : measure,
    figure(value, unit),
    `${target.comparison} ${figure(target.limit, unit)}`,
    meets[target.comparison](value, target.limit) ? 'yes' : 'NO',
  ]);
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
  const line = (row) =>
    row
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('   ')
      .trimEnd();
  return [
    'Targets',
    line(header),
    ...rows.map(line),
    'The machine may be shared and busy: absolute times (milliseconds, the Lighthouse score) rise with its',
    'load, while the ratios set the app against a bare page measured in the same browser at the same moment',
    'and are the robust figures.',
  ].join('\n');
}
