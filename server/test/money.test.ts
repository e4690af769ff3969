/*
 * Pins how amounts turn into whole centavos and back into text. `parseAmount` takes untrusted
 * input of any type and answers with either the centavos or a named problem instead of throwing;
 * `formatCentavos` writes two decimals.
 */
import { describe, expect, it } from 'vitest';
import { formatCentavos, parseAmount } from '../src/domain/money.js';

describe('parseAmount', () => {
  // The numbers 19.99 and 0.29 guard against plain multiplication: in floating point, 0.29 * 100
  // is 28.999999999999996, which would be cut to 28.
  it.each([
    ['250.50', 25050],
    ['250.5', 25050],
    ['250', 25000],
    [' 12.30 ', 1230],
    ['0.01', 1],
    ['19.99', 1999],
    ['1.10', 110],
    ['00012.00', 1200],
    ['99999999.99', 9_999_999_999],
    [19.99, 1999],
    [0.29, 29],
    [1234.56, 123456],
    [250, 25000],
  ])('reads %j as %i centavos', (input, centavos) => {
    expect(parseAmount(input)).toEqual({ ok: true, centavos });
  });

  // Size is judged by value, not by length, so leading zeros do not matter. The numbers 1e-7 and
  // 1e21 get a verdict on their value although JavaScript prints them with an exponent, while the
  // text '1e3' is refused as not a number.
  it.each([
    ['1.005', 'too_precise'],
    ['0.001', 'too_precise'],
    [1.005, 'too_precise'],
    [1e-7, 'too_precise'],
    ['0', 'not_positive'],
    ['0.00', 'not_positive'],
    ['-1.00', 'not_positive'],
    [-0.5, 'not_positive'],
    ['100000000.00', 'too_large'],
    ['000000000100000000', 'too_large'],
    [1e21, 'too_large'],
    ['', 'not_a_number'],
    ['1,000.00', 'not_a_number'],
    ['.50', 'not_a_number'],
    ['12.', 'not_a_number'],
    ['1e3', 'not_a_number'],
    ['₱100', 'not_a_number'],
    [Number.NaN, 'not_a_number'],
    [Number.POSITIVE_INFINITY, 'not_a_number'],
    [true, 'not_a_number'],
    [null, 'not_a_number'],
    [{ value: 1 }, 'not_a_number'],
  ])('refuses %j as %s', (input, problem) => {
    expect(parseAmount(input)).toEqual({ ok: false, problem });
  });
});

describe('formatCentavos', () => {
  // Formatting has no upper limit like that of parsing: the last case is far above the largest
  // amount `parseAmount` accepts.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [99, '0.99'],
    [100, '1.00'],
    [25050, '250.50'],
    [9_999_999_999, '99999999.99'],
    [200_000_000_000_000, '2000000000000.00'],
  ])('writes %i centavos as %s', (centavos, text) => {
    expect(formatCentavos(centavos)).toBe(text);
  });
});
