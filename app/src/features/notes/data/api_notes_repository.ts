/*
 * Turns repository calls into requests to the backend's `notes` endpoints and reads the JSON
 * answers into notes. Each request runs inside `client.call`, which hands over the ky instance.
 * Callers pass the body before the title, while the JSON sent names both fields.
 */
import type { KyInstance } from 'ky';
import { dataList, dataObject } from '../../../core/models/json_reading';
import { type Note, noteFromJson } from '../../../core/models/note';
import type { ApiClient } from '../../../core/network/api_client';
import type { NotesRepository } from './notes_repository';

// The note reader, under the name the repository's answers know it by.
export { noteFromJson as _noteFromJson } from '../../../core/models/note';

export class ApiNotesRepository implements NotesRepository {
  constructor(private readonly client: ApiClient) {}

  list(): Promise<readonly Note[]> {
    return this.client.call(async (http: KyInstance) =>
      dataList(await http.get('notes').json()).map(noteFromJson),
    );
  }

  create(body: string, title: string): Promise<Note> {
    return this.client.call(async (http: KyInstance) =>
      noteFromJson(dataObject(await http.post('notes', { json: { title, body } }).json())),
    );
  }

  update(body: string, id: string, title: string): Promise<Note> {
    // The id has to stay one path segment: encoding turns 'a/b' into 'a%2Fb' instead of adding a
    // level to the URL.
    return this.client.call(async (http: KyInstance) =>
      noteFromJson(
        dataObject(await http.put(`notes/${encodeURIComponent(id)}`, { json: { title, body } }).json()),
      ),
    );
  }

  delete(id: string): Promise<void> {
    // The braces drop the response unparsed, so an answer without a body, such as 204, still
    // resolves.
    return this.client.call(async (http: KyInstance) => {
      await http.delete(`notes/${encodeURIComponent(id)}`);
    });
  }
}
