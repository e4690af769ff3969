/*
 * Turns one raw element of an expense's split list into a typed share, throwing FormatException
 * when the element is not an object.
 */
import { pesosFromJson } from '../utils/currency';
import { asJsonObject, textForm } from './json_reading';

/** One member's share of a group expense. */
export interface ExpenseSplit {
  readonly userId: string;
  readonly shareCentavos: number;
}

export function expenseSplitFromJson(json: unknown): ExpenseSplit {
  const object = asJsonObject(json, 'a split');
  return {
    userId: textForm(object.user_id),
    shareCentavos: pesosFromJson(object.share_amount, '"share_amount"'),
  };
}
