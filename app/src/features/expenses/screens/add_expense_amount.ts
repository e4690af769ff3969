import { centavosOrNone, parseDecimal } from '../../../core/utils/currency';

// Digits, at most one point, at most two digits after it; the match always succeeds, if only on "".
const _typedAmount = /^\d*\.?\d{0,2}/;

/** What an edit of the amount field keeps: the longest start of the text that is still a peso amount. */
export function keepTypedAmount(next: string): string {
  return _typedAmount.exec(next)?.[0] ?? '';
}

/**
 * The amount text in centavos; text that is no number (empty, a lone ".", or digits too many for any
 * number) counts as 0.
 */
export function typedAmountCentavos(text: string): number {
  return centavosOrNone(parseDecimal(text.replaceAll(',', ''))) ?? 0;
}
