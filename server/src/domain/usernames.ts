export const USERNAME_MIN = 3;
export const USERNAME_MAX = 30;
export const USERNAME_PATTERN = /^[A-Za-z0-9_.]+$/;

/** The form that uniqueness is judged on: names differing only in letter case are the same name. */
export function usernameKey(username: string): string {
  return username.toLowerCase();
}

/**
 * Variants to offer when a name is taken, most natural first: a counter, the year, the country.
 * The stem is shortened so that every variant stays within the length limit.
 */
export function usernameCandidates(username: string, year: number): readonly string[] {
  const variants = [
    '_1',
    String(year),
    '.ph',
    '_2',
    '_3',
    `_${year}`,
    '.ph_1',
    '_4',
    '_5',
    '_7',
    '_10',
    '_99',
  ];
  return variants.map((suffix) => username.slice(0, USERNAME_MAX - suffix.length) + suffix);
}
