import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { Expense } from '../../../core/models/expense';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { ExpenseTile, expenseTileHeight } from '../../../core/widgets/expense_tile';
import { PixelCard } from '../../../core/widgets/pixel_card';
import styles from './dashboard_screen.module.css';

export interface DashboardExpenseListProps {
  readonly expenses: readonly Expense[];
  readonly iconKeys: ReadonlyMap<string, string>;
  /** Undefined for an expense the user may not open (another payer's). */
  readonly onTapFor: (expense: Expense) => (() => void) | undefined;
  readonly emptyText: string;
}

/** Every tile after the first has a 1-px divider above it. */
const rowHeight = expenseTileHeight();
const dividerHeight = 1;
/**
 * Up to this many rows are simply drawn. A longer list (a busy day, a past month's hundreds) draws only the
 * rows in view: the list sits below the cards, out of view when a month is first shown, so its rows there
 * would cost that frame without being seen.
 */
const plainLimit = 10;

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

/** Where `list` starts inside `scroller`'s content, and whether any of it is in view. */
function placeWithin(list: HTMLElement, scroller: HTMLElement): { top: number; inView: boolean } {
  const own = list.getBoundingClientRect();
  const port = scroller.getBoundingClientRect();
  return {
    top: own.top - port.top + scroller.scrollTop,
    inView: own.bottom > port.top && own.top < port.bottom,
  };
}

// The cards above the list are much the same height from one month to the next, so the last offset is a far
// better first guess than 0: the list then draws its rows once, in the right place, without measuring first.
let lastOffset = 0;

/**
 * Follows where the list starts inside its scroller. It is measured when a size changes (the cards above it, or
 * the list itself), after the browser's own layout, rather than on every render, which would force a layout of
 * the whole screen before each frame.
 */
function useListOffset(listRef: RefObject<HTMLUListElement | null>) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [offset, setOffset] = useState(lastOffset);
  useLayoutEffect(() => setScroller(scrollParent(listRef.current)), [listRef]);
  useEffect(() => {
    const list = listRef.current;
    const content = scroller?.firstElementChild;
    if (list === null || scroller === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const { top, inView } = placeWithin(list, scroller);
      lastOffset = top;
      const follow = () => setOffset((current) => (Math.abs(top - current) >= 1 ? top : current));
      // In view, before the frame is drawn, so no row is missing from it; out of view, the rows it would
      // change are not on screen, and the frame need not wait for them.
      if (inView) flushSync(follow);
      else follow();
    });
    observer.observe(list);
    if (content instanceof HTMLElement) observer.observe(content);
    return () => observer.disconnect();
  }, [listRef, scroller]);
  return { scroller, offset };
}

function WindowedExpenseList({ expenses, iconKeys, onTapFor }: Omit<DashboardExpenseListProps, 'emptyText'>) {
  const listRef = useRef<HTMLUListElement>(null);
  const { scroller, offset } = useListOffset(listRef);
  const virtualizer = useVirtualizer({
    count: expenses.length,
    getScrollElement: () => scroller,
    estimateSize: (index) => (index === 0 ? rowHeight : rowHeight + dividerHeight),
    // Rows are keyed by their place, so that a change of month refills the rows in view instead of
    // replacing each of them.
    getItemKey: (index) => index,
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
