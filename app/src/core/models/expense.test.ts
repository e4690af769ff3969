import { expenseFromJson } from './expense';

const full = {
  id: 41,
  amount: '250.50',
  category: 'food',
  expense_date: '2025-03-07',
  description: 'lunch',
  payer: { id: 7, username: 'juan' },
  group_id: 12,
  splits: [
    { user_id: 7, share_amount: '125.25' },
    { user_id: 8, share_amount: 125.25 },
  ],
  created_at: 'ignored',
};

describe('expenseFromJson', () => {
  it('reads every field of a group expense', () => {
    const expense = expenseFromJson(full);
    expect(expense).toEqual({
      id: '41',
      amountCentavos: 25050,
      category: 'food',
      expenseDate: new Date(2025, 2, 7),
      description: 'lunch',
      payerId: '7',
      groupId: '12',
      splits: [
        { userId: '7', shareCentavos: 12525 },
        { userId: '8', shareCentavos: 12525 },
      ],
    });
  });

  it('reads an object without the optional keys as a solo expense', () => {
    const expense = expenseFromJson({ id: '3', amount: 250, category: 'food', expense_date: '2025-03-07' });
    expect(expense).toEqual({
      id: '3',
      amountCentavos: 25000,
      category: 'food',
      expenseDate: new Date(2025, 2, 7),
      description: '',
      payerId: '',
      splits: [],
    });
    expect('groupId' in expense).toBe(false);
  });

  it.each([
    ['null optionals', { description: null, payer: null, group_id: null, splits: null }, '', ''],
    ['a payer without id', { payer: { username: 'juan' } }, '', ''],
    ['a payer with a null id', { payer: { id: null } }, '', ''],
    ['a text payer id', { payer: { id: 'u-9' } }, 'u-9', ''],
  ])('reads %s', (_, extra, payerId, description) => {
    const expense = expenseFromJson({
      id: 1,
      amount: '1.00',
      category: 'x',
      expense_date: '2025-01-01',
      ...extra,
    });
    expect(expense.payerId).toBe(payerId);
    expect(expense.description).toBe(description);
    expect(expense.groupId).toBeUndefined();
    expect(expense.splits).toEqual([]);
  });

  it('reads the same centavos from a JSON number and from numeric text', () => {
    const base = { id: 1, category: 'x', expense_date: '2025-01-01' };
    expect(expenseFromJson({ ...base, amount: 250 }).amountCentavos).toBe(25000);
    expect(expenseFromJson({ ...base, amount: '250.00' }).amountCentavos).toBe(25000);
  });

  it.each([
    ['not an object', null],
    ['a list', [full]],
    ['a numeric category', { ...full, category: 5 }],
    ['a missing category', { ...full, category: undefined }],
    ['a numeric date', { ...full, expense_date: 20250307 }],
    ['a date that is not ISO 8601', { ...full, expense_date: '07/03/2025' }],
    ['a numeric description', { ...full, description: 12 }],
    ['a text payer', { ...full, payer: '7' }],
    ['a payer list', { ...full, payer: [7] }],
    ['an object for splits', { ...full, splits: { user_id: 7 } }],
    ['a split that is not an object', { ...full, splits: [7] }],
    ['a split without share_amount', { ...full, splits: [{ user_id: 7 }] }],
    ['a missing amount', { ...full, amount: undefined }],
    ['a non-numeric amount', { ...full, amount: 'free' }],
  ])('refuses %s', (_, json) => {
    expect(() => expenseFromJson(json)).toThrow();
  });
});
