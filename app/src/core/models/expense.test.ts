/*
 * Pins how expenses are read from backend JSON, one at a time and as a listing, and how their
 * amounts are summed. Amounts arrive as numbers or text and come out as whole centavos. The
 * listing tests compare a row read after others with the same row read alone, so nothing may carry
 * over from one row to the next. Bad input must throw rather than yield a partial record.
 */
import { type Expense, expenseFromJson, soloExpensesFromJson, totalCentavosOf } from './expense';

/**
 * A valid group expense that the refusal cases below copy with one field broken. Its two shares
 * give the same value once as text and once as a number.
 */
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
    // Months count from zero in the Date constructor, so 2 is March, and the day is local
    // midnight. The created_at key must not come through, since toEqual would report an extra key.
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
    // toEqual treats a key holding undefined as absent, so the missing key is checked on its own.
    expect('groupId' in expense).toBe(false);
  });

  // Null or incomplete optional fields fall back to empty text, no group and no splits instead of
  // being refused.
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

  // An undefined value placed after the spread overrides the good one, which is how a field is
  // made missing here.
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

describe('expenseFromJson over a listing', () => {
  // Builds a solo row, because a null group_id keeps it in the listing. The extra fields come last
  // and so replace the defaults.
  const row = (id: number, extra: object = {}) => ({
    id,
    group_id: null,
    amount: '549.00',
    category: 'Bills',
    description: 'Water',
    expense_date: '2026-12-20',
    payer: { id: 1 },
    ...extra,
  });

  // What one row reads as must not depend on the rows read before it.
  it.each([
    ['a missing day after a known one', { expense_date: undefined }],
    ['a null day after a known one', { expense_date: null }],
    ['an empty day', { expense_date: '' }],
    ['a bad amount after a known one', { amount: 'free' }],
    ['an amount object', { amount: { value: '549.00' } }],
    ['a payer that is not an object', { payer: 1 }],
  ])('refuses %s', (_, extra) => {
    // The bad row is read once after a good one and once alone. The first would pass wrongly if
    // the day or amount of row 1 were reused for it.
    expect(() => soloExpensesFromJson([row(1), row(2, extra)])).toThrow();
    expect(() => soloExpensesFromJson([row(3, extra)])).toThrow();
  });

  // The second row repeats or slightly varies the first, where a value kept from the row before
  // would show. The text " 1.005 " comes to 100 centavos, spaces and third decimal included.
  it.each([
    ['the same day and amount as the row before', row(2), { payerId: '1', amountCentavos: 54900 }],
    ['another payer', row(2, { payer: { id: 8 } }), { payerId: '8', amountCentavos: 54900 }],
    ['a payer without id', row(2, { payer: { username: 'ana' } }), { payerId: '', amountCentavos: 54900 }],
    [
      'a text payer id equal to a number',
      row(2, { payer: { id: '1' } }),
      { payerId: '1', amountCentavos: 54900 },
    ],
    ['an amount as a number', row(2, { amount: 549 }), { payerId: '1', amountCentavos: 54900 }],
    ['a general amount text', row(2, { amount: ' 1.005 ' }), { payerId: '1', amountCentavos: 100 }],
  ])('reads %s as it reads alone', (_, second, expected) => {
    const [, read] = soloExpensesFromJson([row(1), second]);
    expect(read).toMatchObject(expected);
    // The row must read the same in three ways: after another row, by the single reader, and as
    // the only row of a listing.
    expect(read).toEqual(expenseFromJson(second));
    expect(read).toEqual(soloExpensesFromJson([second])[0]);
  });

  it('keeps the solo expenses in response order, as plain records with their own days', () => {
    // Row 2 belongs to group 7 and is left out. The others keep their response order, which is not
    // sorted by id.
    const list = [row(3), row(2, { group_id: 7 }), row(1, { expense_date: '2026-12-19' }), row(4)];
    const read = soloExpensesFromJson(list);
    expect(read.map((expense) => expense.id)).toEqual(['3', '1', '4']);
    expect(read[0]).toEqual({
      id: '3',
      amountCentavos: 54900,
      category: 'Bills',
      expenseDate: new Date(2026, 11, 20),
      description: 'Water',
      payerId: '1',
      splits: [],
    });
    expect(read[1]?.expenseDate).toEqual(new Date(2026, 11, 19));
    // Row 4 returns to the 20th after a row on the 19th, so a changed day must not stick.
    expect(read[2]?.expenseDate).toEqual(new Date(2026, 11, 20));
    expect(Array.isArray(read)).toBe(true);
  });
});

describe('totalCentavosOf', () => {
  const spent = (amountCentavos: number): Expense => ({
    id: '1',
    amountCentavos,
    category: 'x',
    expenseDate: new Date(2025, 0, 1),
    description: '',
    payerId: '',
    splits: [],
  });

  // The record case adds 10050 - 50 + 1 = 10001, so negative amounts reduce the total.
  it.each([
    ['an empty list', [], 0],
    ['a list of records', [spent(10050), spent(-50), spent(1)], 10001],
  ])('sums %s', (_, list, total) => {
    expect(totalCentavosOf(list)).toBe(total);
  });

  it('gives a read listing the sum of its solo expenses', () => {
    const read = soloExpensesFromJson([
      { id: 1, amount: '10.50', category: 'x', expense_date: '2025-01-01' },
      { id: 2, amount: '99.00', category: 'x', expense_date: '2025-01-01', group_id: 4 },
      { id: 3, amount: 2, category: 'x', expense_date: '2025-01-02' },
    ]);
    // 10.50 and 2 give 1050 + 200 = 1250 centavos, while the 99.00 of group 4 is not counted.
    expect(totalCentavosOf(read)).toBe(1250);
    // A plain copy of the listing must give the same total as the array the reader returned.
    expect(totalCentavosOf([...read])).toBe(1250);
  });
});
