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
  readonly onChangeMonth: (delta: number) => void;
}

export const DashboardMonthCard = memo(function DashboardMonthCard({
  month,
  isCurrentMonth,
  spentCentavos,
  onChangeMonth,
}: DashboardMonthCardProps) {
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
        {/* Scales down so that the largest amounts still fit on one line. */}
        <span
          style={{ ...AppTextStyles.amountLarge, fontSize: 'min(22px, 6.5cqi)' }}
          data-testid="month-spent"
        >
          {CurrencyFormatter.format(spentCentavos)}
        </span>
      </div>
    </PixelCard>
  );
});
