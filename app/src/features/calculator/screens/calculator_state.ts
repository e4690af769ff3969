/**
 * The calculator as a pure state machine: each key turns one state into the next. Operators apply
 * strictly left to right as they are chosen; there is no precedence.
 */

export type CalculatorOperator = '+' | '−' | '×' | '÷';

export type CalculatorKey =
  | { readonly kind: 'digit'; readonly digit: string }
  | { readonly kind: 'decimal' }
  | { readonly kind: 'toggleSign' }
  | { readonly kind: 'percent' }
  | { readonly kind: 'backspace' }
  | { readonly kind: 'clear' }
  | { readonly kind: 'operator'; readonly operator: CalculatorOperator }
  | { readonly kind: 'equals' }
  | { readonly kind: 'recall'; readonly line: string }
  | { readonly kind: 'clearHistory' };

export interface CalculatorState {
  /** The number being typed or the last result, exactly as shown. */
  readonly display: string;
  readonly accumulator: number | null;
  readonly operator: CalculatorOperator | null;
  /** The next digit or point starts a new number instead of extending the display. */
  readonly startNewEntry: boolean;
  /** Finished calculations, newest first. */
  readonly history: readonly string[];
}

export const initialCalculatorState: CalculatorState = {
  display: '0',
  accumulator: null,
  operator: null,
  startNewEntry: false,
  history: [],
};

const _readable = /^-?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/;

/** The display as a number; null for texts such as "Error", a lone "-" or "-.". */
export function readDisplay(display: string): number | null {
  if (display === 'Infinity' || display === '-Infinity') return Number(display);
  return _readable.test(display) ? Number(display) : null;
}

/** "+" "−" "×" "÷" in double precision; dividing by zero (0 ÷ 0 too) is not a number. */
export function applyOperator(operator: string, a: number, b: number): number {
  switch (operator) {
    case '+':
      return a + b;
    case '−':
      return a - b;
    case '×':
      return a * b;
    case '÷':
      return b === 0 ? Number.NaN : a / b;
    default:
      return b;
  }
}

/**
 * Whole numbers below 10^15 as their digits; anything else with six decimals (ties away from zero),
 * trailing zeros and a bare point removed. 10^21 and beyond is exponential (kept whole), not a number is
 * "Error".
 */
export function formatResult(x: number): string {
  if (Number.isNaN(x)) return 'Error';
  if (x === Math.round(x) && Math.abs(x) < 1e15) return x === 0 ? '0' : x.toFixed(0);
  // toFixed breaks an exact tie towards the larger number, which is away from zero only for positives.
  const fixed = x < 0 ? `-${(-x).toFixed(6)}` : x.toFixed(6);
  // Only a plain decimal has trailing zeros to drop: in "1.5e+210" the zero belongs to the exponent.
  if (!fixed.includes('.') || fixed.includes('e')) return fixed;
  return fixed.replace(/0+$/, '').replace(/\.$/, '');
}

function inputDigit(state: CalculatorState, digit: string): CalculatorState {
  const extend = !state.startNewEntry && state.display !== '0';
  return { ...state, display: extend ? state.display + digit : digit, startNewEntry: false };
}

function inputDecimal(state: CalculatorState): CalculatorState {
  if (state.startNewEntry) return { ...state, display: '0.', startNewEntry: false };
  return state.display.includes('.') ? state : { ...state, display: `${state.display}.` };
}

function toggleSign(state: CalculatorState): CalculatorState {
  if (state.display === '0') return state;
  const display = state.display.startsWith('-') ? state.display.slice(1) : `-${state.display}`;
  return { ...state, display };
}

function percent(state: CalculatorState): CalculatorState {
  return { ...state, display: formatResult((readDisplay(state.display) ?? 0) / 100) };
}

function backspace(state: CalculatorState): CalculatorState {
  if (state.startNewEntry) return state;
  return { ...state, display: state.display.length < 2 ? '0' : state.display.slice(0, -1) };
}

function clear(state: CalculatorState): CalculatorState {
  return { ...initialCalculatorState, history: state.history };
}

function chooseOperator(state: CalculatorState, operator: CalculatorOperator): CalculatorState {
  const value = readDisplay(state.display);
  if (value === null) return state;
  if (state.operator === null || state.accumulator === null || state.startNewEntry) {
    return { ...state, accumulator: value, operator, startNewEntry: true };
  }
  const accumulator = applyOperator(state.operator, state.accumulator, value);
  return { ...state, accumulator, display: formatResult(accumulator), operator, startNewEntry: true };
}

function equals(state: CalculatorState): CalculatorState {
  const b = readDisplay(state.display);
  if (state.operator === null || state.accumulator === null || b === null) return state;
  const result = applyOperator(state.operator, state.accumulator, b);
  const line = `${formatResult(state.accumulator)} ${state.operator} ${formatResult(b)} = ${formatResult(result)}`;
  return {
    display: formatResult(result),
    accumulator: null,
    operator: null,
    startNewEntry: true,
    history: [line, ...state.history],
  };
}

/** A history line's result becomes the display; a digit typed next starts a new number. */
function recall(state: CalculatorState, line: string): CalculatorState {
  const result = line.slice(line.lastIndexOf('= ') + 2);
  return { ...state, display: result, startNewEntry: true };
}

export function pressKey(state: CalculatorState, key: CalculatorKey): CalculatorState {
  switch (key.kind) {
    case 'digit':
      return inputDigit(state, key.digit);
    case 'decimal':
      return inputDecimal(state);
    case 'toggleSign':
      return toggleSign(state);
    case 'percent':
      return percent(state);
    case 'backspace':
      return backspace(state);
    case 'clear':
      return clear(state);
    case 'operator':
      return chooseOperator(state, key.operator);
    case 'equals':
      return equals(state);
    case 'recall':
      return recall(state, key.line);
    case 'clearHistory':
      return { ...state, history: [] };
  }
}

const _keysByLabel: Readonly<Record<string, CalculatorKey>> = {
  '.': { kind: 'decimal' },
  '±': { kind: 'toggleSign' },
  '%': { kind: 'percent' },
  '⌫': { kind: 'backspace' },
  C: { kind: 'clear' },
  '=': { kind: 'equals' },
  '+': { kind: 'operator', operator: '+' },
  '−': { kind: 'operator', operator: '−' },
  '×': { kind: 'operator', operator: '×' },
  '÷': { kind: 'operator', operator: '÷' },
};

/** The key a keypad label stands for: a digit, or one of the labels above. */
export function keyForLabel(label: string): CalculatorKey {
  if (/^\d$/.test(label)) return { kind: 'digit', digit: label };
  const key = _keysByLabel[label];
  if (key === undefined) throw new Error(`No calculator key is labelled "${label}".`);
  return key;
}
