/*
 * Exercises the categories repository against a stubbed API client that records requests, checking
 * both what is sent and how answers are read. Numeric ids from the server become strings, and
 * icon_key becomes iconKey. A category's type is optional in both directions.
 */
import { type StubResponse, stubApiClient } from '../../../core/network/stub_api_client';
import { ApiCategoriesRepository } from './api_categories_repository';

const food = { id: 3, name: 'food', icon_key: 'restaurant', type: 'need' };

describe('ApiCategoriesRepository', () => {
  // By default every request is answered with the one food category under "data"; a test passes
  // its own responder for other answers. The stub's fields, such as requests, are returned along
  // with the repository.
  const setup = (respond: () => StubResponse = () => ({ body: { data: food } })) => {
    const stub = stubApiClient(respond);
    return { ...stub, repository: new ApiCategoriesRepository(stub.client) };
  };

  it('lists the categories in response order', async () => {
    const { repository, requests } = setup(() => ({
      body: { data: [food, { id: 1, name: 'fun', icon_key: 'movie' }] },
    }));
    expect(await repository.list()).toEqual([
      { id: '3', name: 'food', iconKey: 'restaurant', type: 'need' },
      { id: '1', name: 'fun', iconKey: 'movie' },
    ]);
    expect(requests[0]).toMatchObject({ method: 'GET', url: new URL('http://test.local/api/categories') });
  });

  it('fails the whole list on one unreadable element', async () => {
    // The second element lacks icon_key, and the readable first one is not returned on its own.
    const { repository } = setup(() => ({ body: { data: [food, { id: 1, name: 'fun' }] } }));
    await expect(repository.list()).rejects.toThrow();
  });

  // Undefined and null must produce the same body, one without a "type" field.
  it.each([
    ['without a type', undefined, { name: 'food', icon_key: 'category' }],
    ['with no type (null)', null, { name: 'food', icon_key: 'category' }],
    ['with a type', 'want', { name: 'food', icon_key: 'category', type: 'want' }],
  ])('creates %s', async (_, type, body) => {
    const { repository, requests } = setup();
    const created = await repository.create('food', 'category', type);
    // The id comes from the stubbed answer, where it is the number 3; the request carries none.
    expect(created.id).toBe('3');
    expect(requests[0]).toMatchObject({ method: 'POST', url: new URL('http://test.local/api/categories') });
    expect(requests[0]?.body).toEqual(body);
  });

  it('updates under the id, leaving "type" out when none is given', async () => {
    const { repository, requests } = setup();
    await repository.update('3', 'food', 'restaurant');
    expect(requests[0]).toMatchObject({ method: 'PUT', url: new URL('http://test.local/api/categories/3') });
    expect(requests[0]?.body).toEqual({ name: 'food', icon_key: 'restaurant' });
  });

  it('deletes under the id without a body', async () => {
    // A 204 answer has no content, so delete must finish without reading a category from it.
    const { repository, requests } = setup(() => ({ status: 204 }));
    await repository.delete('3');
    expect(requests[0]).toMatchObject({ method: 'DELETE', bodyText: '' });
    expect(requests[0]?.url.href).toBe('http://test.local/api/categories/3');
  });

  it('reads a category without "type" as one with no type, on the class and on an instance', () => {
    const json = { id: 1, name: 'fun', icon_key: 'movie' };
    // The reader can be called on the class and on an instance, and both must give the same
    // result.
    expect(ApiCategoriesRepository._fromJson(json)).toEqual({ id: '1', name: 'fun', iconKey: 'movie' });
    expect(setup().repository._fromJson(json)).toEqual({ id: '1', name: 'fun', iconKey: 'movie' });
  });
});
