/*
 * Draws the dashboard's spending by category as a pie with a legend, or a short text when there is
 * none. Each breakdown row is turned once into a slice with its name, colour and formatted amount,
 * and both the pie and the legend read that same list, which keeps them in step. Tapping the card
 * opens the full breakdown.
 */
import ChevronRightIcon from '@material-design-icons/svg/outlined/chevron_right.svg?react';
import { memo } from 'react';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { chartColor, palette } from '../../../core/theme/palette';
import { categoryDisplayName } from '../../../core/utils/category_icons';
import { CurrencyFormatter } from '../../../core/utils/currency';
import { PixelPieChart } from '../../../core/widgets/charts/pixel_pie_chart';
import { PixelCard } from '../../../core/widgets/pixel_card';
import type { CategoryTotal } from '../data/dashboard_repository';
import styles from './dashboard_screen.module.css';
import { noExpensesText } from './dashboard_view_model';

export interface DashboardCategoryCardProps {
  /**
   * Its order decides the colours, since the card doesn't sort; another order would recolour the
   * categories.
   */
  readonly breakdown: readonly CategoryTotal[];
  readonly onOpenBreakdown: () => void;
}

const titleStyle = AppTextStyles.pixel(10, { color: palette.brick });

/**
 * Redraws only when the breakdown or the callback is a different object, so both should be kept
 * stable by the caller.
 */
export const DashboardCategoryCard = memo(function DashboardCategoryCard({
  breakdown,
  onOpenBreakdown,
}: DashboardCategoryCardProps) {
  if (breakdown.length === 0) {
    // This form takes no tap handler: with no rows there is no breakdown to open.
    return (
      <PixelCard>
        <h2 style={titleStyle}>BY CATEGORY</h2>
        <p className={styles.centredText} style={AppTextStyles.bodyMuted}>
          {noExpensesText}
        </p>
      </PixelCard>
    );
  }
  // A first row of food with 900 centavos becomes the label Food, the value 900, the first chart
  // colour and the text ₱9.00. The ninth row, at rank 8, takes the first colour again.
  const slices = breakdown.map((row, rank) => ({
    label: categoryDisplayName(row.category),
    value: row.totalCentavos,
    color: chartColor(rank),
    valueText: CurrencyFormatter.format(row.totalCentavos),
  }));
  return (
    <PixelCard onClick={onOpenBreakdown}>
      <div className={styles.cardHeader}>
        <h2 style={titleStyle}>BY CATEGORY</h2>
        <ChevronRightIcon width={22} height={22} fill="currentColor" aria-hidden />
      </div>
      <div className={styles.pie}>
        <PixelPieChart slices={slices} title="Gastos by category" />
      </div>
      <ul className={styles.legend} aria-label="Legend">
        {slices.map((slice, rank) => (
          // Two stored names may show as one display name; the rank tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: the rank is the entry's identity here.
          <li key={rank} className={styles.legendChip}>
            <span className={styles.legendSwatch} style={{ background: slice.color }} />
            <span style={AppTextStyles.caption}>{`${slice.label} · ${slice.valueText}`}</span>
          </li>
        ))}
      </ul>
    </PixelCard>
  );
});
