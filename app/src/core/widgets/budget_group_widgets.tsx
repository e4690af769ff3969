import { categoryDisplayName, iconForKey } from '../utils/category_icons';
import { CurrencyFormatter } from '../utils/currency';
import styles from './budget_group_widgets.module.css';
import { type BudgetGroup, budgetPercent, budgetRatio } from './budget_groups';
import { PixelProgressBar } from './pixel_progress_bar';

// The section enumeration belongs with the views that draw the sections.
export { BudgetSection, budgetSections, budgetSectionText } from './budget_groups';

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

export interface BudgetGroupViewProps {
  readonly title: string;
  readonly group: BudgetGroup;
  /** Category name → icon key of the loaded categories. */
  readonly iconKeys: ReadonlyMap<string, string>;
}

/** A group's header over one progress row per budget, 16 apart; nothing at all for a group without budgets. */
export function BudgetGroupView({ title, group, iconKeys }: BudgetGroupViewProps) {
  if (group.entries.length === 0) return null;
  return (
    <section className={styles.group} aria-label={title}>
      <BudgetGroupHeader
        title={title}
        spentCentavos={group.spentCentavos}
        limitCentavos={group.limitCentavos}
      />
      {group.entries.map((entry) => (
        <BudgetProgressRow
          key={entry.category}
          category={entry.category}
          iconKey={iconKeys.get(entry.category)}
          limitCentavos={entry.limitCentavos}
          spentCentavos={entry.spentCentavos}
        />
      ))}
    </section>
  );
}
