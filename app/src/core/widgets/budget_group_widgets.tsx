import { categoryDisplayName, iconForKey } from '../utils/category_icons';
import { CurrencyFormatter } from '../utils/currency';
import styles from './budget_group_widgets.module.css';
import { budgetPercent, budgetRatio } from './budget_groups';
import { PixelProgressBar } from './pixel_progress_bar';

export interface BudgetGroupHeaderProps {
  /** "NEEDS" or "WANTS". */
  readonly title: string;
  readonly spentCentavos: number;
  readonly limitCentavos: number;
}

/** A group's title and "{spent} / {limit} ({percent}%)" at the two ends of one line. */
export function BudgetGroupHeader({ title, spentCentavos, limitCentavos }: BudgetGroupHeaderProps) {
  const figures =
    `${CurrencyFormatter.format(spentCentavos)} / ${CurrencyFormatter.format(limitCentavos)} ` +
    `(${budgetPercent(spentCentavos, limitCentavos)}%)`;
  return (
    <div className={styles.header}>
      <span className={styles.headerTitle}>{title}</span>
      <span className={styles.headerFigures}>{figures}</span>
    </div>
  );
}

export interface BudgetProgressRowProps {
  readonly category: string;
  /** Absent when no category of that name is loaded: the default glyph is shown. */
  readonly iconKey?: string;
  readonly limitCentavos: number;
  readonly spentCentavos: number;
}

/** One budgeted category: glyph, name and figures, the segmented bar, and a warning once over the limit. */
export function BudgetProgressRow({
  category,
  iconKey,
  limitCentavos,
  spentCentavos,
}: BudgetProgressRowProps) {
  const Icon = iconForKey(iconKey);
  const name = categoryDisplayName(category);
  return (
    <div className={styles.row} data-testid="budget-row">
      <div className={styles.rowLine}>
        <Icon className={styles.rowIcon} width={16} height={16} fill="currentColor" aria-hidden />
        <span className={styles.rowName}>{name}</span>
        <span className={styles.rowFigures}>
          {`${CurrencyFormatter.format(spentCentavos)} / ${CurrencyFormatter.format(limitCentavos)}`}
        </span>
      </div>
      <div className={styles.rowBar}>
        <PixelProgressBar value={budgetRatio(spentCentavos, limitCentavos)} label={`${name} budget`} />
      </div>
      {spentCentavos > limitCentavos && <p className={styles.over}>LAGPAS NA SA BUDGET! 🔥</p>}
    </div>
  );
}
