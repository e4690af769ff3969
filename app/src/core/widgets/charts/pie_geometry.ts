/** Each value's share of the total as a whole percent with "%", halves away from zero; all empty for a zero total. */
export function pieTitles(values: readonly number[]): string[] {
  const total = values.reduce((sum, value) => sum + value, 0);
  if (total === 0) return values.map(() => '');
  return values.map((value) => {
    const percent = (value / total) * 100;
    return `${Math.sign(percent) * Math.round(Math.abs(percent))}%`;
  });
}
