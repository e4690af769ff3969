/*
 * Checks the notes repository against a stub HTTP client: the method, URL and body it sends, and
 * what it makes of the answer. `setup` takes a function that supplies the response and returns the
 * recorded `requests` beside a repository built on the stub's client.
 */
import { ApiException } from '../../../core/network/api_client';
import { type StubResponse, stubApiClient } from '../../../core/network/stub_api_client';
import { ApiNotesRepository } from './api_notes_repository';

const noteJson = { id: 7, title: 'Palengke', body: '[x] milk', updated_at: '2025-03-05T07:07:00Z' };

describe('ApiNotesRepository', () => {
  const setup = (respond: () => StubResponse = () => ({ body: { data: noteJson } })) => {
    const stub = stubApiClient(respond);
    return { ...stub, repository: new ApiNotesRepository(stub.client) };
  };

  it('lists the notes in the order given', async () => {
    // With ids 7 and then 2, an ascending sort would give '2', '7' and fail. The JSON numbers come
    // out as strings.
    const { repository, requests } = setup(() => ({ body: { data: [noteJson, { ...noteJson, id: 2 }] } }));
    expect((await repository.list()).map((note) => note.id)).toEqual(['7', '2']);
    expect(requests[0]).toMatchObject({ method: 'GET', url: new URL('http://test.local/api/notes') });
  });

  it('creates with title and body', async () => {
    const { repository, requests } = setup();
    expect((await repository.create('[ ] eggs', 'List')).id).toBe('7');
    expect(requests[0]).toMatchObject({ method: 'POST', url: new URL('http://test.local/api/notes') });
    // The call passes the body first and the title second, so swapped parameters would show here.
    expect(requests[0]?.body).toEqual({ title: 'List', body: '[ ] eggs' });
  });

  it('updates under the id a number was read as', async () => {
    const { repository, requests } = setup();
    const note = await repository.create('b', 't');
    await repository.update('body', note.id, 'title');
    // Request 0 is the POST that made the note, so the PUT is request 1. The JSON id 7 became '7'
    // and ends the path.
    expect(requests[1]).toMatchObject({ method: 'PUT', url: new URL('http://test.local/api/notes/7') });
    expect(requests[1]?.body).toEqual({ title: 'title', body: 'body' });
  });

  it('deletes under the id', async () => {
    // A 204 answer carries no body, so the delete has to resolve without reading a note from it.
    const { repository, requests } = setup(() => ({ status: 204 }));
    await repository.delete('7');
    expect(requests[0]).toMatchObject({ method: 'DELETE', url: new URL('http://test.local/api/notes/7') });
  });

  it("turns the backend's refusal into one readable exception", async () => {
    const { repository } = setup(() => ({
      status: 422,
      body: { message: 'A note needs a title or some text.' },
    }));
    await expect(repository.create('', '')).rejects.toEqual(
      new ApiException('A note needs a title or some text.'),
    );
  });
});
