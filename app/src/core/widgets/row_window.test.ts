/*
 * Pins the arithmetic that places rows in a long list, the hook that picks which rows to draw, and
 * the reuse of element keys as that window moves. Pure functions are checked against hand-worked
 * numbers, and the hook's expected windows are then built with rowWindow itself, so a fault there
 * shows first in the plain tables. The rowSlots tests feed each result into the next call, as a
 * scrolling list would.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import {
  listHeight,
  type RowLayout,
  rowHeightAt,
  rowSlots,
  rowStart,
  rowWindow,
  useRowWindow,
} from './row_window';

/**
 * Each row after the first carries its divider, so it is 65 high and row i starts at 4 + 65i - 1;
 * row 0 is 64 high and starts at the padding, 4.
 */
const layout: RowLayout = { rowHeight: 64, dividerHeight: 1, paddingStart: 4, paddingEnd: 92, overscan: 2 };

describe('row places', () => {
  it.each([
    [0, 4, 64],
    [1, 68, 65],
    [2, 133, 65],
    [19_999, 4 + 19_999 * 65 - 1, 65],
  ])('row %i starts at %i and is %i high', (index, start, height) => {
    expect(rowStart(layout, index)).toBe(start);
    expect(rowHeightAt(layout, index)).toBe(height);
  });

  it.each([
    [0, 96],
    [1, 4 + 64 + 92],
    [3, 4 + 64 + 2 * 65 + 92],
  ])('a list of %i rows is %i high', (count, height) => {
    expect(listHeight(layout, count)).toBe(height);
  });
});

describe('rowWindow', () => {
  // With 100 rows at offset 1000, row 15 (978 to 1043) is the first in view and row 19 (1238 to
  // 1303) the last; two extra rows on each side give 13 to 21. An empty list answers last = -1, so
  // that last - first + 1 is 0. The offset -40 counts as 0: taken as it is, the view would end at
  // 260 and the window at row 5.
  it.each([
    ['nothing for an empty list', 0, 0, 500, { first: 0, last: -1 }],
    ['the top rows and the overscan below', 100, 0, 300, { first: 0, last: 6 }],
    ['only the first rows while the box has no height', 100, 0, 0, { first: 0, last: 2 }],
    ['the rows around a scrolled view', 100, 1000, 300, { first: 13, last: 21 }],
    ['no further than the last row', 20, 1000, 400, { first: 13, last: 19 }],
    ['the last rows of a short list scrolled past its end', 5, 5000, 300, { first: 2, last: 4 }],
    ['the top for an overscrolled (negative) offset', 100, -40, 300, { first: 0, last: 6 }],
  ])('draws %s', (_, count, scrollTop, height, expected) => {
    expect(rowWindow(layout, count, scrollTop, height)).toEqual(expected);
  });

  it('covers every pixel of the view at any offset', () => {
    // A step of 7 shares no factor with the 65-pixel row pitch, so the offsets meet a row at each
    // of its 65 pixels.
    for (let scrollTop = 0; scrollTop < 2000; scrollTop += 7) {
      const { first, last } = rowWindow(layout, 1000, scrollTop, 333);
      // At offset 0 the first row starts below the top of the view, because of the 4 pixels of
      // padding.
      expect(rowStart(layout, first)).toBeLessThanOrEqual(Math.max(scrollTop, layout.paddingStart));
      expect(rowStart(layout, last) + rowHeightAt(layout, last)).toBeGreaterThanOrEqual(scrollTop + 333);
    }
  });
});

describe('useRowWindow', () => {
  // In the page, as a shown list is: one out of it keeps the rows it drew.
  const boxOf = (height: number) => {
    const box = document.createElement('div');
    document.body.append(box);
    // `clientHeight` has no setter and the test DOM does no layout, so the height is defined on
    // the element itself.
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: height });
    return { current: box };
  };
  afterEach(() => {
    document.body.replaceChildren();
  });
  // The last argument replaces the layout's overscan with none: for a 300-high view at the top
  // this gives rows 0 to 4 instead of 0 to 6.
  const inView = (scrollTop: number, height: number) => rowWindow(layout, 1000, scrollTop, height, 0);

  it.each([
    // A first view that already holds every row in view is drawn once and kept, extra rows and all.
    ['a hint taller than the box', 400, 300, inView(0, 400), rowWindow(layout, 1000, 0, 400), 1],
    ['a hint as tall as the box', 300, 300, inView(0, 300), rowWindow(layout, 1000, 0, 300), 1],
    [
      'the window height without a hint',
      undefined,
      300,
      inView(0, window.innerHeight),
      rowWindow(layout, 1000, 0, window.innerHeight),
      1,
    ],
    // One too short is measured and drawn again before anything is painted.
    [
      'a hint shorter than the box',
      100,
      300,
      rowWindow(layout, 1000, 0, 300),
      rowWindow(layout, 1000, 0, 300),
      2,
    ],
  ])(
    'starts from %s, the rows around the view following the first frame',
    async (_, hint, boxHeight, first, then, renders) => {
      // Counts renders, and is read before the wait below lets the window widen, so it covers only
      // the work up to the first result.
      let count = 0;
      const box = boxOf(boxHeight);
      const { result } = renderHook(() => {
        count += 1;
        return useRowWindow(box, layout, 1000, hint);
      });
      expect(result.current).toEqual(first);
      expect(count).toBe(renders);
      await waitFor(() => expect(result.current).toEqual(then));
    },
  );

  it.each([
    ['a step draws the rows around it at once', 130, rowWindow(layout, 1000, 130, 300)],
    ['a jump draws the rows in view first', 30_000, inView(30_000, 300)],
  ])('%s', async (_, scrollTop, drawn) => {
    const box = boxOf(300);
    const { result } = renderHook(() => useRowWindow(box, layout, 1000, 300));
    // The first window has to settle, overscan included, before the scroll; otherwise its own
    // widening could be taken for the scroll's effect.
    await waitFor(() => expect(result.current).toEqual(rowWindow(layout, 1000, 0, 300)));
    // The offset is set before the event is sent, so that it is in place when the hook hears the
    // scroll. At 130, rows 1 to 6 are in view and were all drawn already; at 30,000 rows 461 to
    // 466 are, and none of them was.
    box.current.scrollTop = scrollTop;
    act(() => {
      box.current.dispatchEvent(new Event('scroll'));
    });
    expect(result.current).toEqual(drawn);
    await waitFor(() => expect(result.current).toEqual(rowWindow(layout, 1000, scrollTop, 300)));
  });
});

describe('rowSlots', () => {
  // Sorted by row, as the order of the map's entries is not part of what is checked.
  const slotsOf = (previous: [number, number][], first: number, last: number) =>
    [...rowSlots(new Map(previous), first, last)].sort(([a], [b]) => a - b);

  // Pairs are [row, key]. Going from rows 3–5 to 4–6, row 6 takes key 0 from row 3. Going up to
  // 2–4, row 2 gets the new key 3 rather than the freed 2: the element with key 2 stands after the
  // kept ones, and putting it first would make React move those.
  it.each([
    [
      'numbers a first window from 0',
      [],
      3,
      5,
      [
        [3, 0],
        [4, 1],
        [5, 2],
      ],
    ],
    [
      'keeps the rows still drawn and hands the one gone to the one come',
      [
        [3, 0],
        [4, 1],
        [5, 2],
      ],
      4,
      6,
      [
        [4, 1],
        [5, 2],
        [6, 0],
      ],
    ],
    [
      'hands every key over on a jump, in the order the rows stood',
      [
        [3, 0],
        [4, 1],
        [5, 2],
      ],
      100,
      102,
      [
        [100, 0],
        [101, 1],
        [102, 2],
      ],
    ],
    [
      'gives a row coming in above the kept rows a key no element holds',
      [
        [3, 0],
        [4, 1],
        [5, 2],
      ],
      2,
      4,
      [
        [2, 3],
        [3, 0],
        [4, 1],
      ],
    ],
    [
      'adds keys of its own for a wider window',
      [
        [3, 0],
        [4, 1],
      ],
      3,
      6,
      [
        [3, 0],
        [4, 1],
        [5, 2],
        [6, 3],
      ],
    ],
    ['draws nothing for an empty window', [[3, 0]], 0, -1, []],
  ] as const)('%s', (_, previous, first, last, expected) => {
    // Copies the pairs, because `as const` made them readonly and slotsOf takes mutable ones.
    expect(
      slotsOf(
        previous.map(([a, b]) => [a, b]),
        first,
        last,
      ),
    ).toEqual(expected);
  });

  /** The elements React moves to put keyed children in the order `after`: it walks forward, so an
   * element whose old place lies before the last one kept in place is moved. */
  function movedKeys(before: readonly number[], after: readonly number[]): number[] {
    // For before [0, 1, 2] and after [2, 0, 1], key 2 stays and sets the last kept place to 2, so
    // 0 and 1 count as moved. A key with no old place is a new element and is skipped.
    const oldPlace = new Map(before.map((key, place) => [key, place]));
    const moved: number[] = [];
    let lastKept = 0;
    for (const key of after) {
      const place = oldPlace.get(key);
      if (place === undefined) continue;
      if (place < lastKept) moved.push(key);
      else lastKept = place;
    }
    return moved;
  }

  const inListOrder = (slots: ReadonlyMap<number, number>) =>
    [...slots].sort(([a], [b]) => a - b).map(([, slot]) => slot);

  it('moves no element of a row still drawn: up, down, far or wider', () => {
    let slots = new Map<number, number>();
    // Each window starts from the keys the one before left behind: overlapping steps down and up,
    // far jumps, and growth at both ends (900–909 to 895–911).
    const windows = [
      [0, 15],
      [5, 20],
      [2, 17],
      [900, 909],
      [895, 911],
      [0, 9],
      [3, 9],
      [1, 12],
    ] as const;
    for (const [first, last] of windows) {
      const next = rowSlots(slots, first, last);
      // Keys of rows drawn both before and after. Only these must stay put; a key handed to
      // another row may move, unless no row was kept, when nothing should move at all.
      const keptKeys = new Set([...slots].filter(([index]) => next.has(index)).map(([, slot]) => slot));
      const moved = movedKeys(inListOrder(slots), inListOrder(next));
      expect(moved.filter((key) => keptKeys.has(key))).toEqual([]);
      if (keptKeys.size === 0) expect(moved).toEqual([]);
      slots = next;
    }
  });

  it('never gives two drawn rows one key, however the window moves', () => {
    let slots = new Map<number, number>();
    for (let step = 0; step < 300; step += 1) {
      // Windows are 1 to 12 rows long and start 37 rows on, or 463 back at the wrap, so no row
      // carries over and each step has to hand out its keys afresh.
      const first = (step * 37) % 500;
      const last = first + ((step * 7) % 12);
      slots = rowSlots(slots, first, last);
      expect([...slots.keys()].sort((a, b) => a - b)).toEqual(
        Array.from({ length: last - first + 1 }, (_, i) => first + i),
      );
      // A set drops repeats, so equal sizes mean that no key was given out twice.
      expect(new Set(slots.values()).size).toBe(slots.size);
    }
  });
});
