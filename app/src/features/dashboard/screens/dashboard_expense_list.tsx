import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { Expense } from '../../../core/models/expense';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { ExpenseTile } from '../../../core/widgets/expense_tile';
import { PixelCard } from '../../../core/widgets/pixel_card';
import styles from './dashboard_screen.module.css';

export interface DashboardExpenseListProps {
  readonly expenses: readonly Expense[];
  readonly iconKeys: ReadonlyMap<string, string>;
  /** Undefined for an expense the user may not open (another payer's). */
  readonly onTapFor: (expense: Expense) => (() => void) | undefined;
  readonly emptyText: string;
}

/** A tile is 64 high; every tile after the first has a 1-px divider above it. */
const rowHeight = 64;
const dividerHeight = 1;
/** Up to this many rows are simply drawn; a past month's full list (hundreds) draws only what is in view. */
const plainLimit = 40;

export const DashboardExpenseList = memo(function DashboardExpenseList({
  expenses,
  iconKeys,
  onTapFor,
  emptyText,
}: DashboardExpenseListProps) {
  return (
    <PixelCard padding={0}>
      {expenses.length === 0 ? (
        <p className={styles.listEmpty} style={AppTextStyles.bodyMuted}>
          {emptyText}
        </p>
      ) : expenses.length <= plainLimit ? (
        <ul className={styles.expenseList} aria-label="Expenses">
          {expenses.map((expense, index) => (
            <li key={expense.id}>
              {index > 0 && <div className={styles.divider} />}
              <ExpenseTile
                expense={expense}
                iconKey={iconKeys.get(expense.category)}
                onTap={onTapFor(expense)}
              />
            </li>
          ))}
        </ul>
      ) : (
        <WindowedExpenseList expenses={expenses} iconKeys={iconKeys} onTapFor={onTapFor} />
      )}
    </PixelCard>
  );
});

/** The nearest ancestor that scrolls vertically: the screen's list. */
function scrollParent(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

function WindowedExpenseList({ expenses, iconKeys, onTapFor }: Omit<DashboardExpenseListProps, 'emptyText'>) {
  const listRef = useRef<HTMLUListElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [offset, setOffset] = useState(0);
  // Where the list starts inside the scrolling screen; the cards above it may change height.
  useLayoutEffect(() => {
    const list = listRef.current;
    const parent = scroller ?? scrollParent(list);
    if (list === null || parent === null) return;
    if (parent !== scroller) setScroller(parent);
    const top = list.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
    if (Math.abs(top - offset) >= 1) setOffset(top);
  });
  const virtualizer = useVirtualizer({
    count: expenses.length,
    getScrollElement: () => scroller,
    estimateSize: (index) => (index === 0 ? rowHeight : rowHeight + dividerHeight),
    getItemKey: (index) => expenses[index]?.id ?? index,
    scrollMargin: offset,
    overscan: 6,
    useFlushSync: false,
  });
  return (
    <ul
      ref={listRef}
      className={styles.windowedList}
      aria-label="Expenses"
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const expense = expenses[item.index];
        if (expense === undefined) return null;
        return (
          <li
            key={item.key}
            aria-setsize={expenses.length}
            aria-posinset={item.index + 1}
            className={styles.windowedRow}
            style={{ height: item.size, transform: `translateY(${item.start - offset}px)` }}
          >
            {item.index > 0 && <div className={styles.divider} />}
            <ExpenseTile
              expense={expense}
              iconKey={iconKeys.get(expense.category)}
              onTap={onTapFor(expense)}
            />
          </li>
        );
      })}
    </ul>
  );
}
