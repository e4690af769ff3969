/*
 * Checks the arithmetic that places day labels and grid lines on a line chart, with plain numbers
 * and no rendering.
 */
import { axisDays, gridValues, spreadLabels } from './line_geometry';

describe('axisDays', () => {
  it.each([
    [1, [1]],
    [9, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [11, [1, 5, 10, 11]],
    [12, [1, 5, 10, 12]],
    [28, [1, 5, 10, 15, 20, 25, 28]],
    [30, [1, 5, 10, 15, 20, 25, 30]],
    [31, [1, 5, 10, 15, 20, 25, 30, 31]],
  ])('labels a %d-day chart at %j', (days, labels) => {
    expect(axisDays(days)).toEqual(labels);
  });
});

describe('spreadLabels', () => {
  // Placement runs from the right: 300 stays, the middle label may reach 300 - 7 - 2 - 7 = 284,
  // and the first 284 - 16 = 268.
  it.each([
    ['labels apart stay where they are', [10, 40, 70], [5, 5, 5], [10, 40, 70]],
    [
      'labels crowded at the end move left, each clear of the next',
      [280, 290, 300],
      [7, 7, 7],
      [268, 284, 300],
    ],
  ])('%s', (_, wanted, halves, placed) => {
    expect(spreadLabels(wanted, halves)).toEqual(placed);
  });
});

describe('gridValues', () => {
  // For 200.5 the rough step is 50.125, so 50 is too small and 100 is taken. A line at the maximum
  // itself is left out, hence just 500 under 1000.
  it.each([
    [0, []],
    [200.5, [100, 200]],
    [1000, [500]],
    [7, [2, 4, 6]],
    [0.3, [0.1, 0.2]],
  ])('puts grid lines under %d at %j', (max, values) => {
    expect(gridValues(max)).toEqual(values);
  });
});
