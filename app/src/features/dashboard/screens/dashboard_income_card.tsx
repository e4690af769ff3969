/*
 * Shows one month's income figures as rows of a card, with a pencil button that hands the edit
 * request back through onEdit. The card holds no state: amounts arrive already computed in
 * centavos, and the card decides just their colour and which optional rows appear. Being memoised,
 * it redraws when the figures object or the callback changes identity, so the caller has to keep
 * both stable between renders.
 */
import EditIcon from '@material-design-icons/svg/outlined/edit.svg?react';
import { memo } from 'react';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { accents, palette } from '../../../core/theme/palette';
import { CurrencyFormatter } from '../../../core/utils/currency';
import { PixelCard } from '../../../core/widgets/pixel_card';
import styles from './dashboard_screen.module.css';
import type { IncomeFigures } from './dashboard_view_model';

export interface DashboardIncomeCardProps {
  readonly figures: IncomeFigures;
  /**
   * Pass a stable function: a new closure on every parent render would defeat the memo below.
   */
  readonly onEdit: () => void;
}

export const DashboardIncomeCard = memo(function DashboardIncomeCard({
  figures,
  onEdit,
}: DashboardIncomeCardProps) {
  // Income 2,000,000 and spending 2,350,000 centavos leave -350,000, shown as -₱3,500.00 in red;
  // exactly zero stays green. A null planned remainder drops its row, while a planned zero is
  // still shown.
  const { incomeCentavos, remainingCentavos, plannedRemainderCentavos } = figures;
  return (
    <PixelCard>
      <div className={styles.cardHeader}>
        <h2 style={AppTextStyles.pixel(10, { color: palette.brick })}>MONTHLY INCOME</h2>
        <button type="button" className={styles.smallIconButton} aria-label="Edit income" onClick={onEdit}>
          <EditIcon width={18} height={18} fill="currentColor" aria-hidden />
        </button>
      </div>
      <div className={styles.figureRow}>
        <span style={AppTextStyles.bodyRegular}>Income</span>
        <span style={AppTextStyles.amountMedium} data-testid="income-amount">
          {CurrencyFormatter.format(incomeCentavos)}
        </span>
      </div>
      <div className={styles.figureRow}>
        <span style={AppTextStyles.bodyRegular}>Natitira</span>
        <span
          style={AppTextStyles.pixel(12, { color: remainingCentavos < 0 ? palette.red : accents.darkGreen })}
          data-testid="income-remaining"
        >
          {CurrencyFormatter.format(remainingCentavos)}
        </span>
      </div>
      {plannedRemainderCentavos !== null && (
        <div className={styles.figureRow}>
          <span style={AppTextStyles.caption}>Dapat Matira</span>
          <span style={AppTextStyles.caption} data-testid="income-planned">
            {CurrencyFormatter.format(plannedRemainderCentavos)}
          </span>
        </div>
      )}
      {incomeCentavos === 0 && (
        <p className={styles.hint} style={AppTextStyles.caption}>
          Wala ka pang income na naka-set para sa buwang ito. I-tap ang pencil icon.
        </p>
      )}
    </PixelCard>
  );
});
