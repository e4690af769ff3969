/*
 * Checks the slice titles; since each share is rounded separately, they may add up to 99% (thirds)
 * or 101% (13% and 88%).
 */
import { pieTitles } from './pie_geometry';

describe('pieTitles', () => {
  it.each([
    ['shares of 300, 100 and 100', [300, 100, 100], ['60%', '20%', '20%']],
    ['three equal shares', [5, 5, 5], ['33%', '33%', '33%']],
    ['halves rounded up', [1, 7], ['13%', '88%']],
    ['one slice', [250], ['100%']],
    ['a zero total', [0, 0], ['', '']],
  ])('%s', (_case, values, titles) => {
    expect(pieTitles(values)).toEqual(titles);
  });
});
