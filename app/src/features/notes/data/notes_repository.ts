import type { Note } from '../../../core/models/note';

/** The user's notes on the backend. A checklist travels as its body text. */
export interface NotesRepository {
  list(): Promise<readonly Note[]>;
  create(body: string, title: string): Promise<Note>;
  update(body: string, id: string, title: string): Promise<Note>;
  delete(id: string): Promise<void>;
}
