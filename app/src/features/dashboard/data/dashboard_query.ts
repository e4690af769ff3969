/**
 * Names one user's one month. Only the year and month of `month` count, so a query built from any date of
 * a month (an expense date, today) is the same key as the one built from its first day.
 */
export class DashboardQuery {
  constructor(
    readonly userId: string,
    readonly month: Date,
  ) {}

  get year(): number {
    return this.month.getFullYear();
  }

  /** 1 to 12. */
  get monthNumber(): number {
    return this.month.getMonth() + 1;
  }

  /** The cache key parts; equal queries give equal parts. */
  get keyParts(): readonly [userId: string, year: number, month: number] {
    return [this.userId, this.year, this.monthNumber];
  }

  /** Agrees with `equals`: equal queries give equal hashes, whatever the day or time of their months. */
  get hashCode(): number {
    let hash = 17;
    for (const char of this.userId) hash = (Math.imul(hash, 31) + (char.codePointAt(0) ?? 0)) | 0;
    return (Math.imul(hash, 31) + this.year * 12 + this.monthNumber) | 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DashboardQuery &&
      other.userId === this.userId &&
      other.year === this.year &&
      other.monthNumber === this.monthNumber
    );
  }
}
