import type { ReactNode } from 'react';
import type { Expense } from '../models/expense';
import { textGrowth } from '../theme/text_scale';
import { type CategoryGlyph, categoryDisplayName, iconForKey } from '../utils/category_icons';
import { CurrencyFormatter } from '../utils/currency';
import { monthDayText } from '../utils/dates';
import styles from './expense_tile.module.css';

export interface ExpenseTileProps {
  readonly expense: Expense;
  /** The icon key of the expense's category; absent when no category of that name is loaded. */
  readonly iconKey?: string;
  /** Absent makes the row inert (other payers' expenses on the dashboard). */
  readonly onTap?: () => void;
}

/** A tile's height: 64 px at the default text size, growing with the text however it is enlarged. */
export function expenseTileHeight(): number {
  return 64 * textGrowth();
}

// Set here rather than in the sheet, so a long list placing rows by `expenseTileHeight` always agrees with it.
const tileSize = { height: expenseTileHeight() };

/**
 * From half as large again as the default text, a row no longer has room for title and amount side by side:
 * the amount takes a line of its own under the texts. (The text size is read once, so this is fixed too.)
 */
const tileClass = textGrowth() >= 1.5 ? `${styles.tile} ${styles.stacked}` : `${styles.tile}`;

/** The note when there is one, otherwise the category's display name. */
function expenseTileTitle(expense: Expense): string {
  return expense.description === '' ? categoryDisplayName(expense.category) : expense.description;
}

/** "Food · Mar 7": the category and the expense's day, one line of text, so the row is found by it whole. */
function ExpenseTileSubtitle({ expense }: { expense: Expense }) {
  return (
    <span className={styles.subtitle}>
      {`${categoryDisplayName(expense.category)} · ${monthDayText(expense.expenseDate)}`}
    </span>
  );
}

const _glyphs = new Map<CategoryGlyph, ReactNode>();

/**
 * The category's glyph as the <svg> it draws, one element per glyph for every tile. A glyph is a plain
 * function of its props, so calling it (rather than rendering it as a component of a type of its own)
 * gives every tile the same element type: a row that takes an expense of another category, while the
 * list scrolls or filters, keeps its <svg> and changes its paths instead of building another one, and a
 * row whose category stays is not looked at again.
 */
function tileGlyph(iconKey: string | undefined): ReactNode {
  const draw = iconForKey(iconKey);
  let glyph = _glyphs.get(draw);
  if (glyph === undefined) {
    glyph = draw({ width: 20, height: 20, fill: 'currentColor', 'aria-hidden': true }) as ReactNode;
    _glyphs.set(draw, glyph);
  }
  return glyph;
}

/** One expense on one line: category glyph, title and subtitle, amount. */
export function ExpenseTile({ expense, iconKey, onTap }: ExpenseTileProps) {
  const content = (
    <>
      <span className={styles.iconBox}>{tileGlyph(iconKey)}</span>
      <span className={styles.text}>
        <span className={styles.title}>{expenseTileTitle(expense)}</span>
        <ExpenseTileSubtitle expense={expense} />
      </span>
      <span className={styles.amount}>{CurrencyFormatter.format(expense.amountCentavos)}</span>
    </>
  );
  if (onTap === undefined) {
    return (
      <div className={tileClass} style={tileSize} data-testid="expense-row">
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${tileClass} ${styles.tappable}`}
      style={tileSize}
      data-testid="expense-row"
      onClick={onTap}
    >
      {content}
    </button>
  );
}
