/*
 * Runs the chat repository over a stubbed HTTP client: a case supplies the response, calls one
 * method, then looks at the value read, the request recorded or the error thrown. The bodies
 * follow the backend's shape, with messages under `data` and the quota under `meta`.
 */
import { FormatException } from '../../../core/models/json_reading';
import { ApiException } from '../../../core/network/api_client';
import { type StubResponse, stubApiClient } from '../../../core/network/stub_api_client';
import { ApiChatRepository } from './api_chat_repository';

const meta = { used_this_week: 2, limit: 20, remaining: 18 };

describe('ApiChatRepository', () => {
  // The stub's own fields are spread into the result, so a test can take `requests` beside the
  // repository that filled it.
  const setup = (respond: () => StubResponse) => {
    const stub = stubApiClient(respond);
    return { ...stub, repository: new ApiChatRepository(stub.client) };
  };

  it('reads the history oldest first with the quota', async () => {
    const { repository, requests } = setup(() => ({
      body: {
        data: [
          { id: 1, role: 'user', content: 'Hi', created_at: '2026-03-20T04:00:00Z' },
          { id: 2, role: 'assistant', content: 'Hello!', created_at: '2026-03-20T04:00:00Z' },
        ],
        meta,
      },
    }));

    // `toEqual` fails on an extra defined key, so this also proves that `id`, `created_at` and
    // `used_this_week` are dropped on reading.
    expect(await repository.history()).toEqual([
      [
        { role: 'user', content: 'Hi' },
        { role: 'assistant', content: 'Hello!' },
      ],
      { limit: 20, remaining: 18 },
    ]);
    expect(requests[0]).toMatchObject({ method: 'GET', url: new URL('http://test.local/api/chat') });
  });

  it('sends the text and reads the reply with the quota after it', async () => {
    const { repository, requests } = setup(() => ({
      body: { data: { id: 3, role: 'assistant', content: 'Sige!' }, meta },
    }));

    expect(await repository.send('Tip?')).toEqual([
      { role: 'assistant', content: 'Sige!' },
      { limit: 20, remaining: 18 },
    ]);
    expect(requests[0]).toMatchObject({ method: 'POST', url: new URL('http://test.local/api/chat') });
    // The text travels alone: the earlier conversation is not sent along with it.
    expect(requests[0]?.body).toEqual({ message: 'Tip?' });
  });

  it('clears with a DELETE and reads nothing back', async () => {
    // A 204 carries no body, which is enough because `clearHistory` never parses one.
    const { repository, requests } = setup(() => ({ status: 204 }));
    await repository.clearHistory();
    expect(requests[0]).toMatchObject({ method: 'DELETE', url: new URL('http://test.local/api/chat') });
  });

  it("passes the backend's refusal on as its message", async () => {
    const message = 'Naabot mo na ang 20 chats mo this week. Magre-reset next week.';
    const { repository } = setup(() => ({ status: 429, body: { message } }));
    await expect(repository.send('Hi')).rejects.toEqual(new ApiException(message));
  });

  it('fails the whole history when the quota is unreadable', async () => {
    // The message list is valid and empty; only the absent `used_this_week` makes this fail, so
    // messages are never handed over without a readable quota.
    const { repository } = setup(() => ({ body: { data: [], meta: { limit: 20, remaining: 3 } } }));
    await expect(repository.history()).rejects.toBeInstanceOf(FormatException);
  });
});
