import { memo, type RefObject, useEffect, useRef } from 'react';
import type { Expense } from '../../../core/models/expense';
import { CurrencyFormatter } from '../../../core/utils/currency';
import { addButtonClearance } from '../../../core/widgets/app_shell';
import { ExpenseTile, expenseTileHeight } from '../../../core/widgets/expense_tile';
import {
  listHeight,
  type RowLayout,
  rowHeightAt,
  rowStart,
  useRowSlots,
  useRowWindow,
} from '../../../core/widgets/row_window';
import styles from './solo_expenses_screen.module.css';

/** An expense row's height; every row after the first also carries the 1-px divider above it. */
export const expenseRowHeight = expenseTileHeight();
const listPadding = 4;
const rowLayout: RowLayout = {
  rowHeight: expenseRowHeight,
  dividerHeight: 1,
  paddingStart: listPadding,
  paddingEnd: listPadding + addButtonClearance,
  overscan: 3,
};

export interface ExpenseListProps {
  readonly expenses: readonly Expense[];
  readonly totalCentavos: number;
  readonly iconKeys: ReadonlyMap<string, string>;
  readonly onTap: (expense: Expense) => void;
  /** Changes whenever the filters do; the list then starts again from its top. */
  readonly filterKey: string;
  /** The height of the place the list fills, when already laid out: the rows of its first frame. */
  readonly heightHint?: number;
}

/** The header with count and total, and the rows; only the rows in view (and a few around) are rendered. */
export function SoloExpensesList({
  expenses,
  totalCentavos,
  iconKeys,
  onTap,
  filterKey,
  heightHint,
}: ExpenseListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const shownRows = useRowWindow(scrollRef, rowLayout, expenses.length, heightHint);
  const slots = useRowSlots(shownRows);
  useScrollKeptWhileHidden(scrollRef);

  const shownFilterKey = useRef(filterKey);
  useEffect(() => {
    if (shownFilterKey.current === filterKey) return;
    shownFilterKey.current = filterKey;
    if (scrollRef.current !== null) scrollRef.current.scrollTop = 0;
  }, [filterKey]);

  const rows = [];
  for (let index = shownRows.first; index <= shownRows.last; index += 1) {
    const expense = expenses[index];
    if (expense === undefined) continue;
    rows.push(
      <ExpenseRow
        key={slots.get(index)}
        expense={expense}
        index={index}
        count={expenses.length}
        iconKey={iconKeys.get(expense.category)}
        onTap={onTap}
      />,
    );
  }

  return (
    <div className={styles.listColumn}>
      <div className={styles.header}>
        <span className={styles.count}>{`${expenses.length} expense(s)`}</span>
        <span className={styles.total}>{CurrencyFormatter.format(totalCentavos)}</span>
      </div>
      <div className={styles.listBox}>
        <div ref={scrollRef} className={styles.list} data-testid="expense-list">
          <ul
            className={styles.sizer}
            aria-label="Expenses"
            style={{ height: listHeight(rowLayout, expenses.length) }}
          >
            {rows}
          </ul>
        </div>
      </div>
    </div>
  );
}

interface ExpenseRowProps {
  readonly expense: Expense;
  readonly index: number;
  readonly count: number;
  readonly iconKey: string | undefined;
  readonly onTap: (expense: Expense) => void;
}

/** One row at its place; kept as drawn while the window scrolls past it, refilled when it takes another. */
const ExpenseRow = memo(function ExpenseRow({ expense, index, count, iconKey, onTap }: ExpenseRowProps) {
  return (
    <li
      aria-setsize={count}
      aria-posinset={index + 1}
      className={index > 0 ? `${styles.row} ${styles.divided}` : styles.row}
      style={{
        height: rowHeightAt(rowLayout, index),
        transform: `translateY(${rowStart(rowLayout, index)}px)`,
      }}
    >
      <ExpenseTile expense={expense} iconKey={iconKey} onTap={() => onTap(expense)} />
    </li>
  );
});

/**
 * A browser forgets the scroll offset of an element that loses its box (a tab hidden with display: none,
 * or squeezed to no height). Remember the last offset seen while it had a height, and put it back when the
 * height returns; the scroll event that follows brings the virtualizer along.
 */
export function useScrollKeptWhileHidden(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    let kept = element.scrollTop;
    let hidden = element.clientHeight === 0;
    const onScroll = () => {
      if (element.clientHeight > 0) kept = element.scrollTop;
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    if (typeof ResizeObserver === 'undefined') return () => element.removeEventListener('scroll', onScroll);
    const observer = new ResizeObserver(() => {
      if (element.clientHeight === 0) {
        hidden = true;
        return;
      }
      if (!hidden) return;
      hidden = false;
      if (element.scrollTop !== kept) element.scrollTop = kept;
    });
    observer.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [ref]);
}
