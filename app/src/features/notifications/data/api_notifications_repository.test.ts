/*
 * The repository runs here against a stub client that answers with a given response and records
 * the requests. The tests check both sides: how an answer becomes the list and count, and which
 * method, path and body go out.
 */
import { type StubResponse, stubApiClient } from '../../../core/network/stub_api_client';
import { ApiNotificationsRepository } from './api_notifications_repository';

const note = (id: number, read: boolean) => ({
  id,
  type: 'budget_warning',
  title: `T${id}`,
  body: 'B',
  read,
  created_at: '2025-03-05T07:07:00Z',
});

describe('ApiNotificationsRepository', () => {
  // The default 204 answer suits the calls that read no response; tests of the list pass their own
  // body.
  const setup = (respond: () => StubResponse = () => ({ status: 204 })) => {
    const stub = stubApiClient(respond);
    return { ...stub, repository: new ApiNotificationsRepository(stub.client) };
  };

  it("keeps the backend's unread count beside the list", async () => {
    // The count of 5 deliberately differs from the single unread note, so a count worked out from
    // the list would fail.
    const body = { data: [note(1, false), note(2, true), note(3, true)], meta: { unread_count: 5 } };
    const { repository, requests } = setup(() => ({ body }));
    const [notifications, unreadCount] = await repository.list();
    expect(unreadCount).toBe(5);
    expect(notifications.map((n) => [n.id, n.read])).toEqual([
      ['1', false],
      ['2', true],
      ['3', true],
    ]);
    expect(requests[0]?.url.href).toBe('http://test.local/api/notifications');
  });

  // The last body has a good count but a null type: one unreadable entry rejects the whole list,
  // even though the type is not kept.
  it.each([
    [{ data: [note(1, false)] }],
    [{ data: [note(1, false)], meta: {} }],
    [{ data: [note(1, false)], meta: { unread_count: '1' } }],
    [{ data: [{ ...note(1, false), type: null }], meta: { unread_count: 1 } }],
  ])('fails on %j', async (body) => {
    await expect(setup(() => ({ body })).repository.list()).rejects.toThrow();
  });

  it('marks one and all read with body-less posts', async () => {
    const { repository, requests } = setup();
    await repository.markRead('7');
    await repository.markAllRead();
    expect(requests.map((r) => [r.method, r.url.pathname, r.bodyText])).toEqual([
      ['POST', '/api/notifications/7/read', ''],
      ['POST', '/api/notifications/read-all', ''],
    ]);
  });
});
