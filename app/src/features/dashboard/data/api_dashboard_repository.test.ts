/*
 * Checks how the repository turns its calls into requests and response bodies into values, over a
 * stub client whose answer each test supplies. `setup` pairs the stub with a repository, and the
 * tests read the recorded requests back for their path and parameters. Amounts are pesos in the
 * bodies and centavos in the results.
 */
import { type StubResponse, stubApiClient } from '../../../core/network/stub_api_client';
import { ApiDashboardRepository } from './api_dashboard_repository';

/**
 * The least a readable expense needs here; tests spread over it to add or spoil one field.
 */
const expense = (id: number) => ({ id, amount: '1.00', category: 'food', expense_date: '2025-03-07' });

describe('ApiDashboardRepository', () => {
  const setup = (respond: () => StubResponse) => {
    const stub = stubApiClient(respond);
    return { ...stub, repository: new ApiDashboardRepository(stub.client) };
  };

  // The total may arrive as a number or as text, and 12.50 pesos is 1250 centavos either way. The
  // date is late on 31 March local time, so a month taken in UTC would turn to April in zones well
  // behind it.
  it.each([12.5, '12.50'])('reads the monthly total %j for the zero-padded month', async (total) => {
    const { repository, requests } = setup(() => ({ body: { month: '2025-03', total, categories: [] } }));
    expect(await repository.monthlyTotal(new Date(2025, 2, 31, 22))).toBe(1250);
    expect(requests[0]?.url.href).toBe('http://test.local/api/me/summary?month=2025-03');
  });

  it('sorts the breakdown largest first', async () => {
    // Smallest first on purpose: an unsorted answer would fail.
    const categories = [
      { category: 'Transport', total: '120.00' },
      { category: 'Food', total: '500.00' },
    ];
    const { repository } = setup(() => ({ body: { month: '2025-03', total: '620.00', categories } }));
    expect(await repository.categoryBreakdown(new Date(2025, 2, 1))).toEqual([
      { category: 'Food', totalCentavos: 50000 },
      { category: 'Transport', totalCentavos: 12000 },
    ]);
  });

  // Each body breaks one thing the named method reads. The breakdown cases carry a good month
  // total, so the failure must come from the list or its rows.
  it.each([
    ['monthlyTotal', { categories: [] }],
    ['monthlyTotal', { total: 'lots', categories: [] }],
    ['categoryBreakdown', { total: '1.00' }],
    ['categoryBreakdown', { total: '1.00', categories: [{ category: 3, total: '1.00' }] }],
    ['categoryBreakdown', { total: '1.00', categories: [{ category: 'Food' }] }],
  ] as const)('fails %s on the summary %j', async (operation, body) => {
    const { repository } = setup(() => ({ body }));
    await expect(repository[operation](new Date(2025, 2, 1))).rejects.toThrow();
  });

  // Covers a leap February, a common one, and the last minute of a year, which must stay in
  // December.
  it.each([
    [new Date(2024, 1, 10), '2024-02-01', '2024-02-29'],
    [new Date(2025, 1, 28), '2025-02-01', '2025-02-28'],
    [new Date(2025, 11, 31, 23, 59), '2025-12-01', '2025-12-31'],
  ])('asks for the expenses of the month of %s', async (month, from, to) => {
    // Id 2 comes before id 1, and one row belongs to a group: both are kept, in the order
    // received, with ids as text.
    const { repository, requests } = setup(() => ({
      body: { data: [expense(2), { ...expense(1), group_id: 4 }] },
    }));
    const expenses = await repository.expensesForMonth(month);
    expect(expenses.map((e) => e.id)).toEqual(['2', '1']);
    const url = requests[0]?.url;
    expect(url?.pathname).toBe('/api/me/expenses');
    expect(Object.fromEntries(url?.searchParams ?? [])).toEqual({ from, to });
  });

  // Twelve rows are cut to five, while three come back as they are.
  it.each([
    [12, ['1', '2', '3', '4', '5']],
    [3, ['1', '2', '3']],
  ])('answers the first five of %d recent expenses', async (count, ids) => {
    const data = Array.from({ length: count }, (_, i) => expense(i + 1));
    const { repository, requests } = setup(() => ({ body: { data } }));
    expect((await repository.recentExpenses()).map((e) => e.id)).toEqual(ids);
    // No query string: the request asks for no limit.
    expect(requests[0]?.url.href).toBe('http://test.local/api/me/expenses');
  });

  // One bad row rejects the whole listing instead of being dropped, which would understate the
  // month.
  it('fails the month listing on one unreadable expense', async () => {
    const { repository } = setup(() => ({ body: { data: [expense(1), { ...expense(2), amount: null }] } }));
    await expect(repository.expensesForMonth(new Date(2025, 2, 1))).rejects.toThrow();
  });
});
