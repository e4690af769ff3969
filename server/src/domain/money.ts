/** The largest amount one expense may hold: ₱99,999,999.99. */
export const MAX_AMOUNT_CENTAVOS = 9_999_999_999;

export type AmountResult =
  | { readonly ok: true; readonly centavos: number }
  | { readonly ok: false; readonly problem: 'not_a_number' | 'not_positive' | 'too_precise' | 'too_large' };

const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/;

/**
 * Reads an amount of pesos into centavos from its decimal text, digit by digit, so "19.99" is 1999
 * exactly and never a float's neighbour. JSON numbers are read through their shortest text form.
 */
export function parseAmount(input: unknown): AmountResult {
  const result = parseMoney(input);
  if (result.ok) return result.centavos === 0 ? { ok: false, problem: 'not_positive' } : result;
  return { ok: false, problem: result.problem === 'negative' ? 'not_positive' : result.problem };
}

export type MoneyResult =
  | { readonly ok: true; readonly centavos: number }
  | { readonly ok: false; readonly problem: 'not_a_number' | 'negative' | 'too_precise' | 'too_large' };

/** Like `parseAmount`, for amounts that may be zero: limits and incomes. */
export function parseMoney(input: unknown): MoneyResult {
  const text = amountText(input);
  const match = text === undefined ? null : DECIMAL.exec(text);
  if (!match) return { ok: false, problem: 'not_a_number' };
  const [, sign, whole = '', fraction = ''] = match;
  if (fraction.length > 2) return { ok: false, problem: 'too_precise' };
  const significant = whole.replace(/^0+(?=\d)/, '');
  const centavos =
    significant.length > 8 ? Number.POSITIVE_INFINITY : Number(significant + fraction.padEnd(2, '0'));
  if (sign === '-' && centavos > 0) return { ok: false, problem: 'negative' };
  if (centavos > MAX_AMOUNT_CENTAVOS) return { ok: false, problem: 'too_large' };
  return { ok: true, centavos };
}

function amountText(input: unknown): string | undefined {
  if (typeof input === 'string') return input.trim();
  if (typeof input !== 'number' || !Number.isFinite(input)) return undefined;
  const text = String(input);
  if (!text.includes('e')) return text;
  // Exponent form appears only for magnitudes ≥ 1e21 or < 1e-6: too large or too precise either way.
  return Math.abs(input) >= 1 ? '99999999999' : '0.001';
}

/** Centavos as the wire's two-decimal peso text: 25050 → "250.50". */
export function formatCentavos(centavos: number): string {
  const sign = centavos < 0 ? '-' : '';
  const absolute = Math.abs(centavos);
  const fraction = String(absolute % 100).padStart(2, '0');
  return `${sign}${Math.trunc(absolute / 100)}.${fraction}`;
}

const THOUSANDS = /\B(?=(\d{3})+(?!\d))/g;

/** Centavos as people read pesos in a message: 560000 → "₱5,600.00". */
export function formatPesos(centavos: number): string {
  const [whole = '0', fraction = '00'] = formatCentavos(Math.abs(centavos)).split('.');
  return `${centavos < 0 ? '-' : ''}₱${whole.replace(THOUSANDS, ',')}.${fraction}`;
}
