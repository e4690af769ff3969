/*
 * Checks the income repository against a stubbed API client: the URL and body it sends, and the
 * amount it reads from the answer. No real network is involved; the stub records the requests for
 * inspection.
 */
import { type StubResponse, stubApiClient } from '../../../core/network/stub_api_client';
import { localDate } from '../../../core/utils/dates';
import { ApiIncomeRepository } from './api_income_repository';

describe('ApiIncomeRepository', () => {
  // The answer comes from a function, and the recorded requests are returned beside the repository
  // built on the stub.
  const setup = (respond: () => StubResponse) => {
    const stub = stubApiClient(respond);
    return { ...stub, repository: new ApiIncomeRepository(stub.client) };
  };

  // The last minute of January 31 still belongs to January, and the year 987 is padded to four
  // digits. The amount may arrive as text or as a number; 20000 pesos become 2,000,000 centavos.
  it.each([
    [localDate(2026, 1, 1), '2026-01', '20000.00', 2_000_000],
    [localDate(2026, 1, 31, 23, 59), '2026-01', 20000, 2_000_000],
    [localDate(987, 12, 5), '0987-12', '0.00', 0],
  ])('asks %s for month %s', async (date, month, amount, centavos) => {
    const { repository, requests } = setup(() => ({ body: { data: { month, amount } } }));
    expect(await repository.incomeFor(date)).toBe(centavos);
    expect(requests[0]?.url.href).toBe(`http://test.local/api/me/income?month=${month}`);
  });

  // A missing amount must fail rather than pass for 0, and so must text that is not a number.
  it.each([[{ month: '2026-01' }], [{ month: '2026-01', amount: 'x' }]])('fails on %j', async (data) => {
    const { repository } = setup(() => ({ body: { data } }));
    await expect(repository.incomeFor(localDate(2026, 1, 1))).rejects.toThrow();
  });

  it('saves the month and amount as strings', async () => {
    const { repository, requests } = setup(() => ({ body: { data: {} } }));
    // 50000 centavos are sent as "500.00", and December 31 as its month alone.
    await repository.setIncome(50000, localDate(2025, 12, 31));
    expect(requests[0]).toMatchObject({ method: 'POST', url: new URL('http://test.local/api/me/income') });
    expect(requests[0]?.body).toEqual({ month: '2025-12', amount: '500.00' });
  });
});
