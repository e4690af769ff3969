/*
 * Checks the calculator's state machine without any rendering. Key sequences written as labels are
 * folded through pressKey, and the display after each press is compared, so a wrong intermediate
 * step shows up even when the final result is right. Separate tables cover the two conversions
 * between numbers and display text, including values that are hard to reach by typing.
 */
import {
  type CalculatorState,
  formatResult,
  initialCalculatorState,
  keyForLabel,
  pressKey,
  readDisplay,
} from './calculator_state';

/** Presses the space-separated key labels in turn, noting the display after each. */
function run(keys: string, from: CalculatorState = initialCalculatorState) {
  // Starting from a given state lets a test go on from an earlier sequence or from a recalled
  // line.
  let state = from;
  const displays: string[] = [];
  for (const label of keys.split(' ')) {
    // Goes through keyForLabel like the real keypad, so a label that it does not know throws.
    state = pressKey(state, keyForLabel(label));
    displays.push(state.display);
  }
  return { state, displays };
}

describe('calculator keys', () => {
  // Each row holds a name, the keys, the display after every key, and the newest history line, or
  // undefined if no calculation was finished. In the first row "×" already applies 2 + 3 = 5, so
  // equals records only "5 × 4 = 20". In the Error chain, 5 ÷ 0 stores not-a-number as the
  // accumulator, which formats as "Error" in the line too.
  it.each([
    ['chains left to right without precedence', '2 + 3 × 4 =', '2 2 3 5 4 20', '5 × 4 = 20'],
    ['uses the display as the second operand', '5 + =', '5 5 10', '5 + 5 = 10'],
    ['lets a second operator replace the first', '5 + × 3 =', '5 5 5 3 15', '5 × 3 = 15'],
    ['repeats nothing on a second equals', '2 + 3 = =', '2 2 3 5 5', '2 + 3 = 5'],
    ['backspaces a lone digit to 0', '7 ⌫', '7 0', undefined],
    ['leaves a lone minus that operators ignore', '5 ± ⌫ + =', '5 -5 - - -', undefined],
    ['ignores backspace after equals and starts anew on a digit', '1 + 2 = ⌫ 4', '1 1 2 3 3 4', '1 + 2 = 3'],
    ['extends a percentage with the next digit', '5 0 % 3', '5 50 0.5 0.53', undefined],
    ['turns an unreadable display into 0 on percent', '5 ± ⌫ %', '5 -5 - 0', undefined],
    ['signs 0. but not 0', '± . ± 5', '0 0. -0. -0.5', undefined],
    ['starts 0. after an operator and ignores a second point', '+ . . 5', '0 0. 0. 0.5', undefined],
    ['rounds a third to six places', '1 ÷ 3 =', '1 1 3 0.333333', '1 ÷ 3 = 0.333333'],
    [
      'breaks a tie at the seventh place away from zero',
      '1 ÷ 1 2 8 =',
      '1 1 1 12 128 0.007813',
      '1 ÷ 128 = 0.007813',
    ],
    ['adds tenths without binary noise', '0 . 1 + 0 . 2 =', '0 0. 0.1 0.1 0 0. 0.2 0.3', '0.1 + 0.2 = 0.3'],
    ['shows a division by zero as Error', '1 ÷ 0 =', '1 1 0 Error', '1 ÷ 0 = Error'],
    ['shows 0 ÷ 0 as Error too', '0 ÷ 0 =', '0 0 0 Error', '0 ÷ 0 = Error'],
    [
      'ignores operators on Error; a digit replaces it',
      '1 ÷ 0 = + = 5',
      '1 1 0 Error Error Error 5',
      '1 ÷ 0 = Error',
    ],
    ['carries Error through a chain', '5 ÷ 0 × 3 =', '5 5 0 Error 3 Error', 'Error × 3 = Error'],
    ['clears everything but the history', '4 + 4 = 1 + C 2', '4 4 4 8 1 1 0 2', '4 + 4 = 8'],
    ['subtracts below zero', '3 − 5 =', '3 3 5 -2', '3 − 5 = -2'],
  ])('%s: %s', (_case, keys, displays, newestLine) => {
    const { state, displays: seen } = run(keys);
    expect(seen.join(' ')).toBe(displays);
    expect(state.history[0]).toBe(newestLine);
  });

  it('takes any number of digits and writes 10^15 in all sixteen', () => {
    // Trimmed because a trailing space would yield an empty label. Typed digits are kept as text,
    // so all forty survive where a number would lose precision.
    const typed = run('9 '.repeat(40).trim());
    expect(typed.state.display).toBe('9'.repeat(40));

    // 10^15 is just past the whole-number branch of formatResult, so it gets six decimals that are
    // then stripped. The product below passes 10^21, where toFixed turns to exponential form.
    const big = run(`1 ${'0 '.repeat(15)}× 1 =`);
    expect(big.state.display).toBe('1000000000000000');
    expect(run('9 9 9 9 9 9 9 9 9 9 9 × 9 9 9 9 9 9 9 9 9 9 9 =').state.display).toBe('9.9999999998e+21');
  });

  it('puts a history line result in the display, and a digit typed next replaces it', () => {
    const calculated = run('1 0 ÷ 4 =').state;
    // Recalled in the middle of "7 +": the display becomes 2.5 while the pending operator and the
    // 7 stay.
    const recalled = pressKey(run('7 +').state, { kind: 'recall', line: calculated.history[0] ?? '' });
    expect(recalled).toMatchObject({ display: '2.5', startNewEntry: true, operator: '+', accumulator: 7 });
    // The 3 replaces the recalled 2.5, so equals computes 7 + 3 = 10.
    expect(run('3 =', recalled).state.display).toBe('10');
    expect(pressKey(recalled, keyForLabel('5')).display).toBe('5');
  });

  it('empties the history on request', () => {
    const { state } = run('1 + 1 = 2 + 2 =');
    expect(state.history).toEqual(['2 + 2 = 4', '1 + 1 = 2']);
    expect(pressKey(state, { kind: 'clearHistory' }).history).toEqual([]);
  });
});

describe('formatResult', () => {
  // Negative zero counts as zero and loses its sign, while -1e-7 is not whole: it becomes
  // "-0.000000" and is stripped to "-0".
  it.each([
    [Number.NaN, 'Error'],
    [-0, '0'],
    [2.5, '2.5'],
    [-2.5, '-2.5'],
    [1e15, '1000000000000000'],
    [-1e-7, '-0'],
    [-0.0078125, '-0.007813'],
    [123.4560001, '123.456'],
    [1e21, '1e+21'],
    // An exponent's zeros are digits of the exponent, not trailing decimals.
    [1.5e210, '1.5e+210'],
    [-1.2e30, '-1.2e+30'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('%s → %s', (value, text) => {
    expect(formatResult(value)).toBe(text);
  });
});

describe('readDisplay', () => {
  // A trailing point is readable, but a sign or point without a digit is not. Null keeps such
  // texts apart from a real 0, so operators can ignore them.
  it.each([
    ['0.', 0],
    ['-0.5', -0.5],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['1e+21', 1e21],
    ['Error', null],
    ['-', null],
    ['-.', null],
  ])('%s → %s', (display, value) => {
    expect(readDisplay(display)).toBe(value);
  });
});
