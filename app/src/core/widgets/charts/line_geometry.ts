/**
 * The days that get a label under a chart of `dayCount` days: every day up to 10 days, otherwise every
 * fifth day, always with the first and the last. A fifth day too close to the last is left out, so the
 * two labels do not run into each other.
 */
export function axisDays(dayCount: number): number[] {
  if (dayCount < 1) return [];
  if (dayCount <= 10) return Array.from({ length: dayCount }, (_, i) => i + 1);
  const days = [1];
  for (let day = 5; day < dayCount - 2; day += 5) days.push(day);
  days.push(dayCount);
  return days;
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
