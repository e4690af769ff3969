/*
 * Draws the dashboard's budgets card in one of two forms. With no budget in either group it
 * explains how to set one and offers a button; otherwise it shows a combined total above the needs
 * and wants groups, and the whole card opens the summary. It holds no state: amounts arrive
 * already summed per group, and taps go out through the two callbacks.
 */
import ChevronRightIcon from '@material-design-icons/svg/outlined/chevron_right.svg?react';
import { memo } from 'react';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { palette } from '../../../core/theme/palette';
import { CurrencyFormatter } from '../../../core/utils/currency';
import { BudgetGroupView } from '../../../core/widgets/budget_group_widgets';
import type { BudgetGroups } from '../../../core/widgets/budget_groups';
import { PixelButton } from '../../../core/widgets/pixel_button';
import { PixelCard } from '../../../core/widgets/pixel_card';
import styles from './dashboard_screen.module.css';

export interface DashboardBudgetsCardProps {
  readonly groups: BudgetGroups;
  readonly iconKeys: ReadonlyMap<string, string>;
  /**
   * Called by a tap on the card, only in the form that has budgets.
   */
  readonly onOpenSummary: () => void;
  /**
   * Called by the button, only in the form without budgets.
   */
  readonly onSetBudget: () => void;
}

/**
 * Built once for the module, so both forms of the card share the same style object.
 */
const titleStyle = AppTextStyles.pixel(10, { color: palette.brick });

/**
 * The memo compares props by identity, so a caller that builds new groups, maps or callbacks on
 * each render gets no benefit from it.
 */
export const DashboardBudgetsCard = memo(function DashboardBudgetsCard({
  groups,
  iconKeys,
  onOpenSummary,
  onSetBudget,
}: DashboardBudgetsCardProps) {
  const { needs, wants } = groups;
  // Tests the number of entries, not the amounts, so a budget with nothing spent still gets the
  // full card.
  if (needs.entries.length + wants.entries.length === 0) {
    return (
      <PixelCard>
        <h2 style={titleStyle}>BUDGETS</h2>
        <p className={styles.cardText} style={AppTextStyles.bodyMuted}>
          Wala ka pang budget na naka-set. I-set sa Profile &gt; Budgets para makita mo kung malapit ka na sa
          limit mo.
        </p>
        <PixelButton label="SET BUDGET" onPressed={onSetBudget} />
      </PixelCard>
    );
  }
  // Added in centavos and formatted only when shown: 15000 spent on needs and 5050 on wants read
  // as ₱200.50.
  const spent = needs.spentCentavos + wants.spentCentavos;
  const limit = needs.limitCentavos + wants.limitCentavos;
  return (
    <PixelCard onClick={onOpenSummary}>
      <div className={styles.cardHeader}>
        <h2 style={titleStyle}>BUDGETS</h2>
        <ChevronRightIcon width={22} height={22} fill="currentColor" aria-hidden />
      </div>
      <div className={styles.totalStrip}>
        <span style={AppTextStyles.pixel(10)}>TOTAL</span>
        <span style={AppTextStyles.pixel(10)} data-testid="budget-total">
          {`${CurrencyFormatter.format(spent)} / ${CurrencyFormatter.format(limit)}`}
        </span>
      </div>
      {needs.entries.length > 0 && <BudgetGroupView title="NEEDS" group={needs} iconKeys={iconKeys} />}
      {wants.entries.length > 0 && (
        <div className={styles.group}>
          <BudgetGroupView title="WANTS" group={wants} iconKeys={iconKeys} />
        </div>
      )}
    </PixelCard>
  );
});
