import { centavosOrNone, parseDecimal } from '../../../../core/utils/currency';

/** Keeps an edit only while the text is digits. */
export const digitsOnly = (next: string, previous: string): string => (/^\d*$/.test(next) ? next : previous);

/** Whole pesos typed as digits, in centavos; empty or unreadable text is 0. */
export function typedPesosToCentavos(text: string): number {
  return centavosOrNone(parseDecimal(text)) ?? 0;
}

/** Centavos as the whole pesos an amount field starts with: 25000 → "250". */
export function wholePesosText(centavos: number): string {
  return String(Math.round(centavos / 100));
}
