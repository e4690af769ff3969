import { axisDays, gridValues } from './line_geometry';

describe('axisDays', () => {
  it.each([
    [1, [1]],
    [9, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [11, [1, 5, 11]],
    [28, [1, 5, 10, 15, 20, 25, 28]],
    [30, [1, 5, 10, 15, 20, 25, 30]],
    [31, [1, 5, 10, 15, 20, 25, 31]],
  ])('labels a %d-day chart at %j', (days, labels) => {
    expect(axisDays(days)).toEqual(labels);
  });
});

describe('gridValues', () => {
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
