/**
 * The days that get a label under a chart of `dayCount` days: every day up to 10 days, otherwise every
 * fifth day, always with the first and the last.
 */
export function axisDays(dayCount: number): number[] {
  if (dayCount < 1) return [];
  if (dayCount <= 10) return Array.from({ length: dayCount }, (_, i) => i + 1);
  const days = [1];
  for (let day = 5; day < dayCount; day += 5) days.push(day);
  days.push(dayCount);
  return days;
}

/**
 * Label centres from their wished-for places (left to right) and half-widths: a label that would run into
 * the one after it (a fifth day next to the last, days on a narrow chart) moves left just far enough to
 * leave `gap` between them, so no two labels overlap.
 */
export function spreadLabels(wanted: readonly number[], halves: readonly number[], gap = 2): number[] {
  const placed = [...wanted];
  for (let i = placed.length - 2; i >= 0; i -= 1) {
    const next = placed[i + 1] ?? 0;
    const room = next - (halves[i + 1] ?? 0) - gap - (halves[i] ?? 0);
    placed[i] = Math.min(placed[i] ?? 0, room);
  }
  return placed;
}

/** Grid values between zero and `max`, at a round step; none for an empty range. */
export function gridValues(max: number, count = 4): number[] {
  if (!(max > 0)) return [];
  const rough = max / count;
  const magnitude = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 5, 10].map((m) => m * magnitude).find((candidate) => candidate >= rough) ?? rough;
  const values: number[] = [];
  for (let i = 1; i * step < max; i += 1) values.push(i * step);
  return values;
}
