/*
 * Shows the selected month with buttons to step through months, and the amount spent in it. The
 * month itself lives with the caller: a click reports a step of -1 or 1, and the new month comes
 * back as a prop. Stepping forward is disabled while the current month is shown, which keeps the
 * user out of future months.
 */
import ChevronLeftIcon from '@material-design-icons/svg/outlined/chevron_left.svg?react';
import ChevronRightIcon from '@material-design-icons/svg/outlined/chevron_right.svg?react';
import { memo } from 'react';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { CurrencyFormatter } from '../../../core/utils/currency';
import { monthYearTitle } from '../../../core/utils/dates';
import { PixelCard } from '../../../core/widgets/pixel_card';
import styles from './dashboard_screen.module.css';

export interface DashboardMonthCardProps {
  readonly month: Date;
  readonly isCurrentMonth: boolean;
  readonly spentCentavos: number;
  /**
   * Receives a relative step, not a date, so the caller does the calendar arithmetic, including
   * the change of year.
   */
  readonly onChangeMonth: (delta: number) => void;
}

/**
 * The spent amount's size: 22 px until its characters, each at most one em wide in the pixel font, would
 * overrun the row beside the coin; then smaller, so that eight or nine digits still fit on one line.
 */
function spentFontSize(text: string): string {
  // 100cqi is the width of the query container. At 300 px and a 16 px root font, 258 px remain:
  // the 10 characters of ₱23,500.00 could take 25.8 px and so stay at 22 px, while the 13 of
  // ₱1,234,567.00 shrink to about 19.8 px. The text must not be empty, since its length is the
  // divisor.
  return `min(22px, calc((100cqi - 2rem - 10px) / ${text.length}))`;
}

export const DashboardMonthCard = memo(function DashboardMonthCard({
  month,
  isCurrentMonth,
  spentCentavos,
  onChangeMonth,
}: DashboardMonthCardProps) {
  // Formatted once because the same string is both measured for its font size and displayed.
  const spent = CurrencyFormatter.format(spentCentavos);
  return (
    <PixelCard>
      <div className={styles.monthRow}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Previous month"
          title="Previous month"
          onClick={() => onChangeMonth(-1)}
        >
          <ChevronLeftIcon width={28} height={28} fill="currentColor" aria-hidden />
        </button>
        <span className={styles.monthLabel} style={AppTextStyles.pixel(11)}>
          {monthYearTitle(month)}
        </span>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Next month"
          title="Next month"
          disabled={isCurrentMonth}
          onClick={() => onChangeMonth(1)}
        >
          <ChevronRightIcon width={28} height={28} fill="currentColor" aria-hidden />
        </button>
      </div>
      <h2 className={styles.monthTitle} style={AppTextStyles.sectionTitle}>
        {isCurrentMonth ? "THIS MONTH'S GASTOS" : 'MONTHLY GASTOS'}
      </h2>
      <div className={styles.spentRow}>
        <span className={styles.coin} aria-hidden>
          ₱
        </span>
        <span
          style={{ ...AppTextStyles.amountLarge, fontSize: spentFontSize(spent) }}
          data-testid="month-spent"
        >
          {spent}
        </span>
      </div>
    </PixelCard>
  );
});
