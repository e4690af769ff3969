/*
 * Pins down the body sent for an expense and the requests the repository makes. The body builder
 * is tested on its own first; the repository then runs on the real API client over a stubbed
 * fetch, so a test chooses the answer and inspects the recorded requests. The last case follows a
 * refused request through to the exception a caller sees.
 */
import type { Expense } from '../../../core/models/expense';
import { ApiException } from '../../../core/network/api_client';
import { type StubResponse, stubApiClient } from '../../../core/network/stub_api_client';
import { ApiExpensesRepository, expenseRequestBody } from './api_expenses_repository';

/**
 * The 5 centavos and the 18:30 time are deliberate edge values: the amount needs zero padding to
 * become '0.05', and the time must vanish from the date text. Having no groupId is what makes it
 * solo.
 */
const solo: Expense = {
  id: '',
  amountCentavos: 5,
  category: 'food',
  expenseDate: new Date(2025, 0, 1, 18, 30),
  description: '',
  payerId: '7',
  splits: [],
};

/**
 * An expense as the backend answers it. The extra fields are spread last, so they can replace a
 * default such as amount or add a group_id.
 */
const wire = (id: number, extra: object = {}) => ({
  id,
  amount: '10.00',
  category: 'food',
  expense_date: '2025-03-07',
  ...extra,
});

describe('expenseRequestBody', () => {
  it('sends a solo expense with a null group, two-decimal amount text and a null empty description', () => {
    const body = expenseRequestBody(solo);
    expect(body).toEqual({
      group_id: null,
      amount: '0.05',
      category: 'food',
      description: null,
      expense_date: '2025-01-01',
    });
    // toEqual passes over keys whose value is undefined, so the key list is checked too: a solo
    // body must not have a member_ids key at all.
    expect(Object.keys(body)).toEqual(['group_id', 'amount', 'category', 'description', 'expense_date']);
  });

  it.each([
    [999, '9.99'],
    [100, '1.00'],
    [25050, '250.50'],
  ])('writes %d centavos as %s', (amountCentavos, amount) => {
    expect(expenseRequestBody({ ...solo, amountCentavos }).amount).toBe(amount);
  });

  it('keeps a description as held and pads the date fields', () => {
    const body = expenseRequestBody({ ...solo, description: ' lunch ', expenseDate: new Date(2025, 2, 7) });
    expect(body.description).toBe(' lunch ');
    expect(body.expense_date).toBe('2025-03-07');
  });

  it('sends a group expense with numeric group and member ids', () => {
    const group: Expense = {
      ...solo,
      groupId: '12',
      splits: [
        { userId: '7', shareCentavos: 3 },
        { userId: '8', shareCentavos: 2 },
      ],
    };
    // Ids are held as text but sent as numbers. The shares, 3 and 2, only feed the expense: the
    // body carries who takes part, not how much each one owes.
    expect(expenseRequestBody(group)).toMatchObject({ group_id: 12, member_ids: [7, 8] });
  });

  it.each([
    ['group id', { groupId: 'g-1' }],
    ['member id', { groupId: '12', splits: [{ userId: 'abc', shareCentavos: 1 }] }],
  ])('refuses a %s that is not a decimal integer', (_, change) => {
    // The member id row needs a valid groupId as well, because splits are not read for a solo
    // expense and 'abc' would go unnoticed.
    expect(() => expenseRequestBody({ ...solo, ...change })).toThrow();
  });
});

describe('ApiExpensesRepository', () => {
  // Left out, respond falls back to the stub's own default, a 200 with an empty object.
  const setup = (respond?: () => StubResponse) => {
    const stub = stubApiClient(respond);
    return { ...stub, repository: new ApiExpensesRepository(stub.client) };
  };

  it('lists the solo expenses in response order, dropping group ones', async () => {
    const { repository, requests } = setup(() => ({
      body: { data: [wire(3), wire(2, { group_id: 5 }), wire(1)] },
    }));
    const expenses = await repository.soloExpenses();
    // The element with group_id 5 is gone, the other two keep their order, and the numeric ids
    // have become text.
    expect(expenses.map((expense) => expense.id)).toEqual(['3', '1']);
    expect(requests.map((r) => [r.method, r.url.href])).toEqual([
      ['GET', 'http://test.local/api/me/expenses'],
    ]);
  });

  it('answers an empty list for empty data', async () => {
    const { repository } = setup(() => ({ body: { data: [] } }));
    expect(await repository.soloExpenses()).toEqual([]);
  });

  it.each([
    ['data that is not a list', { data: { id: 1 } }],
    ['one unreadable element', { data: [wire(1), wire(2, { category: null })] }],
    ['no envelope', [wire(1)]],
  ])('fails the whole list on %s', async (_, body) => {
    const { repository } = setup(() => ({ body }));
    await expect(repository.soloExpenses()).rejects.toThrow();
  });

  it('builds its request bodies with the body builder', () => {
    expect(setup().repository._toRequestBody(solo)).toEqual(expenseRequestBody(solo));
  });

  it('posts a new expense and answers it as stored', async () => {
    const { repository, requests } = setup(() => ({ body: { data: wire(99, { amount: '0.05' }) } }));
    const stored = await repository.addExpense(solo);
    // The expense was sent with an empty id, so '99' can only come from the answer; '0.05' is read
    // back as 5 centavos.
    expect(stored).toMatchObject({ id: '99', amountCentavos: 5 });
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'POST', url: new URL('http://test.local/api/expenses') });
    expect(requests[0]?.body).toEqual(expenseRequestBody(solo));
  });

  it('puts an edited expense under its id', async () => {
    const { repository, requests } = setup(() => ({ body: { data: wire(42) } }));
    await repository.updateExpense({ ...solo, id: '42' });
    expect(requests[0]).toMatchObject({ method: 'PUT', url: new URL('http://test.local/api/expenses/42') });
    expect(requests[0]?.body).toMatchObject({ group_id: null, amount: '0.05' });
  });

  it('deletes without a body and without reading the answer', async () => {
    // A 204 answer has no body, so a repository that tried to parse it as JSON would reject here.
    const { repository, requests } = setup(() => ({ status: 204 }));
    await expect(repository.deleteExpense('42')).resolves.toBeUndefined();
    expect(requests[0]).toMatchObject({ method: 'DELETE', bodyText: '' });
    expect(requests[0]?.url.href).toBe('http://test.local/api/expenses/42');
  });

  it('sends nothing when the body cannot be built', async () => {
    const { repository, requests } = setup();
    // The group id 'x' makes the builder throw inside an async method, so the caller gets a
    // rejected promise, not a synchronous throw.
    await expect(repository.addExpense({ ...solo, groupId: 'x' })).rejects.toThrow();
    expect(requests).toEqual([]);
  });
});

describe('ApiExpensesRepository failures', () => {
  it('turns a refused request into the client exception with the backend message', async () => {
    const { client } = stubApiClient(() => ({
      status: 422,
      body: { message: 'Invalid.', errors: { amount: ['The amount must be at least 0.01.'] } },
    }));
    // One promise serves both expectations below, so the request is made once.
    const failure = new ApiExpensesRepository(client).addExpense(solo);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    // The message expected is the one for the amount field, not the general 'Invalid.'.
    await expect(failure).rejects.toThrow('The amount must be at least 0.01.');
  });
});
