import { FormatException } from '../models/json_reading';

/**
 * Money inside the app is always an integer count of centavos. Amounts come in through
 * `pesosToCentavos` and go out as display text (`format`) or as the two-decimal peso text the backend
 * takes (`centavosToPesosText`).
 */

const _decimalText = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function _groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Sign, whole pesos and the two centavo digits of an amount, from integer arithmetic so nothing drifts. */
function _parts(centavos: number): { negative: boolean; pesos: string; cents: string } {
  const abs = Math.round(Math.abs(centavos));
  // Past 2^53 a number's own text turns to exponent form ("1e+22"); its integer digits stay exact.
  const digits = Number.isSafeInteger(abs) ? String(abs) : BigInt(abs).toString();
  const whole = digits.length > 2 ? digits.slice(0, -2) : '0';
  return {
    negative: centavos < 0 && abs > 0,
    pesos: whole,
    cents: digits.slice(-2).padStart(2, '0'),
  };
}

export const CurrencyFormatter = {
  /** en_PH display form: 123456 → "₱1,234.56", -5000 → "-₱50.00". */
  format(centavos: number): string {
    const { negative, pesos, cents } = _parts(centavos);
    return `${negative ? '-' : ''}₱${_groupThousands(pesos)}.${cents}`;
  },

  /**
   * Pesos times 100 in double precision, rounded half away from zero. The product is not decimal
   * arithmetic on purpose: every path (typed amounts, amounts read from the backend) rounds the same way,
   * so 1.005 gives 100 because 1.005 × 100 lies just below 100.5. Inputs of at most two decimals, which is
   * all the app lets anyone type and all the backend sends, always come out exact.
   */
  pesosToCentavos(pesos: number): number {
    const product = pesos * 100;
    if (!Number.isFinite(product)) throw new RangeError(`Cannot convert ${pesos} pesos to centavos.`);
    const rounded = Math.sign(product) * Math.round(Math.abs(product));
    return rounded === 0 ? 0 : rounded;
  },
} as const;

/**
 * A typed number of pesos in centavos, or none when there is no number or it is too long to be an amount at
 * all (hundreds of digits, past what a number holds in centavos): the amount fields' one reading.
 */
export function centavosOrNone(pesos: number | undefined): number | undefined {
  return pesos !== undefined && Number.isFinite(pesos * 100)
    ? CurrencyFormatter.pesosToCentavos(pesos)
    : undefined;
}

/** The amount as the backend takes it: pesos with exactly two decimals (999 → "9.99", 5 → "0.05"). */
export function centavosToPesosText(centavos: number): string {
  const { negative, pesos, cents } = _parts(centavos);
  return `${negative ? '-' : ''}${pesos}.${cents}`;
}

/**
 * A decimal number written as text ("12.50", ".5", "1e3"), or undefined when the whole text is not one.
 * Stricter than parseFloat, which would take "12abc" as 12.
 */
export function parseDecimal(text: string): number | undefined {
  return _decimalText.test(text) ? Number(text) : undefined;
}

// The backend's own amount form: whole pesos and exactly two decimals ("549.00"). Two decimals times 100,
// rounded, is exact: the same centavos the general reading gives.
const _plainPesos = /^\d{1,13}\.\d\d$/;

function _textCentavos(text: string, what: string): number {
  if (_plainPesos.test(text)) return Math.round(Number(text) * 100);
  const pesos = parseDecimal(text);
  if (pesos === undefined) throw new FormatException(`Expected ${what} to be an amount in pesos.`);
  return CurrencyFormatter.pesosToCentavos(pesos);
}

// A listing holds tens of thousands of amounts but only a few thousand different ones, read in one pass
// before its first frame: each text is read once and then looked up. Emptied when it grows large.
const _centavosByText = new Map<string, number>();
const _centavosCacheLimit = 10_000;

/** A peso amount from JSON, given either as a number or as numeric text, in centavos. */
export function pesosFromJson(value: unknown, what: string): number {
  if (typeof value === 'string') {
    const known = _centavosByText.get(value);
    if (known !== undefined) return known;
    const centavos = _textCentavos(value, what);
    if (_centavosByText.size >= _centavosCacheLimit) _centavosByText.clear();
    _centavosByText.set(value, centavos);
    return centavos;
  }
  if (typeof value !== 'number') throw new FormatException(`Expected ${what} to be an amount in pesos.`);
  return CurrencyFormatter.pesosToCentavos(value);
}
