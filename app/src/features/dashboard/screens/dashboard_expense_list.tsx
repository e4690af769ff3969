import { memo, type RefObject, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { Expense } from '../../../core/models/expense';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { ExpenseTile, expenseTileHeight } from '../../../core/widgets/expense_tile';
import { PixelCard } from '../../../core/widgets/pixel_card';
import {
  listHeight,
  type RowLayout,
  type RowWindow,
  rowHeightAt,
  rowStart,
  rowWindow,
  useRowSlots,
} from '../../../core/widgets/row_window';
import styles from './dashboard_screen.module.css';

export interface DashboardExpenseListProps {
  readonly expenses: readonly Expense[];
  readonly iconKeys: ReadonlyMap<string, string>;
  /** Undefined for an expense the user may not open (another payer's). */
  readonly onTapFor: (expense: Expense) => (() => void) | undefined;
  readonly emptyText: string;
}

/** Every tile after the first has a 1-px divider above it. */
const rowLayout: RowLayout = {
  rowHeight: expenseTileHeight(),
  dividerHeight: 1,
  paddingStart: 0,
  paddingEnd: 0,
  overscan: 6,
};
/**
 * Up to this many rows are simply drawn, a month's worth for most users, so every expense of the month is on
 * the page. A longer list (a past month's hundreds) draws only the rows in view: the list sits below the
 * cards, out of view when a month is first shown, so its rows there would cost that frame without being seen.
 */
const plainLimit = 100;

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

/** Where the list sits in its scroller and how much of the scroller shows. */
export interface ListView {
  /** Where the list starts inside the scroller's content. */
  readonly offset: number;
  readonly scrollTop: number;
  readonly height: number;
}

/**
 * The rows under the part of the view that the list covers, and a few either side: a list still below the
 * view draws its first rows, one scrolled past draws its last.
 */
export function rowsInView(count: number, view: ListView): RowWindow {
  const top = Math.max(0, view.scrollTop - view.offset);
  const bottom = view.scrollTop - view.offset + view.height;
  return rowWindow(rowLayout, count, top, Math.max(0, bottom - top));
}

/**
 * The rows of a list of `count` to draw, kept in step with its scroller. Until measured, the list is taken to
 * start where the last one did, at the top of a window-high view, so its first frame needs no layout of its
 * own. The list's place is measured when a size changes, after the browser's own layout, and a scroll only
 * moves the view; a new window is drawn only when it differs from the one drawn.
 */
function useListRows(listRef: RefObject<HTMLUListElement | null>, count: number): RowWindow {
  const [view, setView] = useState<ListView>(() => ({
    offset: lastOffset,
    scrollTop: 0,
    height: typeof window === 'undefined' ? 0 : window.innerHeight,
  }));
  const countRef = useRef(count);
  countRef.current = count;
  useEffect(() => {
    const list = listRef.current;
    const scroller = scrollParent(list);
    if (list === null || scroller === null) return;
    // A view that draws the same rows as the one shown keeps the shown one, so React renders nothing.
    const moveTo = (next: (shown: ListView) => ListView) =>
      setView((shown) => {
        const view = next(shown);
        const before = rowsInView(countRef.current, shown);
        const after = rowsInView(countRef.current, view);
        return before.first === after.first && before.last === after.last ? shown : view;
      });
    const show = (next: ListView) => moveTo(() => next);
    const onScroll = () => moveTo((shown) => ({ ...shown, scrollTop: scroller.scrollTop }));
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const content = scroller.firstElementChild;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            // Out of the page every box reads as empty; the list keeps what it drew until it is back.
            if (!scroller.isConnected) return;
            const { top, inView } = placeWithin(list, scroller);
            lastOffset = top;
            const next = { offset: top, scrollTop: scroller.scrollTop, height: scroller.clientHeight };
            // In view, before the frame is drawn, so no row is missing from it; out of view, the rows it
            // would change are not on screen, and the frame need not wait for them.
            if (inView) flushSync(() => show(next));
            else show(next);
          });
    observer?.observe(list);
    observer?.observe(scroller);
    if (content instanceof HTMLElement) observer?.observe(content);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, [listRef]);
  return rowsInView(count, view);
}

function WindowedExpenseList({ expenses, iconKeys, onTapFor }: Omit<DashboardExpenseListProps, 'emptyText'>) {
  const listRef = useRef<HTMLUListElement>(null);
  const shownRows = useListRows(listRef, expenses.length);
  // A row keeps its element while in view, and a row coming into view (or another month's row in the same
  // place) refills the element of one that left.
  const slots = useRowSlots(shownRows);
  const rows = [];
  for (let index = shownRows.first; index <= shownRows.last; index += 1) {
    const expense = expenses[index];
    if (expense === undefined) continue;
    rows.push(
      <li
        key={slots.get(index) ?? -1 - index}
        aria-setsize={expenses.length}
        aria-posinset={index + 1}
        className={styles.windowedRow}
        style={{
          height: rowHeightAt(rowLayout, index),
          transform: `translateY(${rowStart(rowLayout, index)}px)`,
        }}
      >
        {index > 0 && <div className={styles.divider} />}
        <ExpenseTile expense={expense} iconKey={iconKeys.get(expense.category)} onTap={onTapFor(expense)} />
      </li>,
    );
  }
  return (
    <ul
      ref={listRef}
      className={styles.windowedList}
      aria-label="Expenses"
      style={{ height: listHeight(rowLayout, expenses.length) }}
    >
      {rows}
    </ul>
  );
}
