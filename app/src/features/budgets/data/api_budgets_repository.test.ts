/*
 * Tests the budgets repository against a stubbed API client, covering the requests it sends and
 * the way it reads answers. Each test builds its own stub through setup, so no recorded requests
 * carry over from one test to another.
 */
import { type StubResponse, stubApiClient } from '../../../core/network/stub_api_client';
import { ApiBudgetsRepository } from './api_budgets_repository';

describe('ApiBudgetsRepository', () => {
  // Returns the stub's fields together with a repository built on its client. Without an argument
  // each request is answered with an empty list.
  const setup = (respond: () => StubResponse = () => ({ body: { data: [] } })) => {
    const stub = stubApiClient(respond);
    return { ...stub, repository: new ApiBudgetsRepository(stub.client) };
  };

  it('reads the limits in answer order, a later duplicate replacing the earlier', async () => {
    const data = [
      { category: 'Rent', limit_amount: 150 },
      { category: 'Food', limit_amount: '150.00' },
      { category: 'Tip', limit_amount: 0.125 },
      { category: 'Rent', limit_amount: '99.50' },
    ];
    const { repository, requests } = setup(() => ({ body: { data } }));
    // Amounts become whole centavos whether they arrive as number or text: 150 and "150.00" both
    // mean 15000, and 0.125 pesos is 12.5 centavos, rounded to 13. Rent keeps its first place with
    // the later value, because setting an existing Map key does not move it.
    expect([...(await repository.budgetsFor())]).toEqual([
      ['Rent', 9950],
      ['Food', 15000],
      ['Tip', 13],
    ]);
    expect(requests[0]).toMatchObject({ method: 'GET', url: new URL('http://test.local/api/budgets') });
  });

  it('reads an empty list as no budgets', async () => {
    expect((await setup().repository.budgetsFor()).size).toBe(0);
  });

  it.each([
    [{ category: 'Food', limit_amount: 'lots' }],
    [{ category: 'Food' }],
    [{ category: 4, limit_amount: '1.00' }],
  ])('fails the whole map on %j', async (element) => {
    // A valid Rent element comes first, which shows that one bad element rejects the whole answer
    // and no partial map is returned.
    const { repository } = setup(() => ({
      body: { data: [{ category: 'Rent', limit_amount: 1 }, element] },
    }));
    await expect(repository.budgetsFor()).rejects.toThrow();
  });

  it('sets a limit as two strings', async () => {
    const { repository, requests } = setup(() => ({ body: { data: {} } }));
    await repository.setBudget('Food', 25000);
    expect(requests[0]).toMatchObject({ method: 'POST', url: new URL('http://test.local/api/budgets') });
    // 25000 centavos must be sent as the text "250.00", not as a number.
    expect(requests[0]?.body).toEqual({ category: 'Food', limit_amount: '250.00' });
  });

  it('clears under the percent-encoded name', async () => {
    const { repository, requests } = setup(() => ({ status: 204 }));
    await repository.clearBudget('Eating out');
    expect(requests[0]?.method).toBe('DELETE');
    expect(requests[0]?.url.pathname).toBe('/api/budgets/Eating%20out');
  });

  it('reports a refused save with the backend message', async () => {
    const { repository } = setup(() => ({
      status: 422,
      body: { message: 'Bad', errors: { category: ['No.'] } },
    }));
    // The field's own message is expected, not the general "Bad".
    await expect(repository.setBudget('a/b', 100)).rejects.toThrow('No.');
  });
});
