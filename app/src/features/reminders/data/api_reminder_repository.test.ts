/*
 * Checks the repository against a stubbed client: the requests it sends, how it reads answers, and
 * which answers it rejects.
 */
import { type StubResponse, stubApiClient } from '../../../core/network/stub_api_client';
import { ApiReminderRepository } from './api_reminder_repository';

describe('ApiReminderRepository', () => {
  // Spreads the stub into the result, so a test can inspect the recorded requests beside the
  // repository that made them.
  const setup = (respond: () => StubResponse) => {
    const stub = stubApiClient(respond);
    return { ...stub, repository: new ApiReminderRepository(stub.client) };
  };

  // The match is exact, so 'Weekly' with a capital reads as off instead of failing.
  it.each([
    ['daily', 'daily'],
    ['weekly', 'weekly'],
    ['off', 'off'],
    ['Weekly', 'off'],
    ['', 'off'],
  ])('reads the frequency %j as %s', async (wire, expected) => {
    const { repository, requests } = setup(() => ({ body: { data: { frequency: wire } } }));
    expect(await repository.getFrequency()).toBe(expected);
    expect(requests[0]).toMatchObject({
      method: 'GET',
      url: new URL('http://test.local/api/me/reminder-preference'),
    });
  });

  // No frequency, a number, and no data at all: unlike an unknown text, these reject instead of
  // falling back to off.
  it.each([[{ data: {} }], [{ data: { frequency: 1 } }], [{}]])('refuses the answer %j', async (body) => {
    const { repository } = setup(() => ({ body }));
    await expect(repository.getFrequency()).rejects.toThrow();
  });

  it('puts the wire text', async () => {
    const { repository, requests } = setup(() => ({ body: { data: { frequency: 'weekly' } } }));
    await repository.setFrequency('weekly');
    expect(requests[0]).toMatchObject({ method: 'PUT', body: { frequency: 'weekly' } });
  });
});
