import { queryOptions } from '@tanstack/react-query';
import type { Note } from '../../../core/models/note';
import { useGuardedMutation } from '../../../core/state/guarded_mutation';
import { invalidate } from '../../../core/state/providers';
import { providerRules } from '../../../core/state/query_client';
import { services } from '../../../core/state/services';
import { signedInUserId } from '../../auth/providers/auth_providers';
import type { NotesRepository } from '../data/notes_repository';

declare module '../../../core/state/services' {
  interface Services {
    readonly notesRepository: NotesRepository;
  }
}

export const notesRepositoryProvider = (): NotesRepository => services().notesRepository;

/** The user's notes in the backend's order, one cached list per user id. */
export const notesProvider = (userId: string = signedInUserId()) =>
  queryOptions({
    ...providerRules,
    queryKey: ['notes', userId] as const,
    queryFn: () => notesRepositoryProvider().list(),
  });

export interface NoteDraft {
  /** The note to replace; absent for a new one. */
  readonly id?: string;
  readonly title: string;
  readonly body: string;
}

/** The editor's two writes; one hook runs both, so a save and a delete can never overlap. */
export type NoteWrite =
  { readonly kind: 'save'; readonly draft: NoteDraft } | { readonly kind: 'delete'; readonly note: Note };

function _writeNote(write: NoteWrite): Promise<unknown> {
  const repository = notesRepositoryProvider();
  if (write.kind === 'delete') return repository.delete(write.note.id);
  const { id, title, body } = write.draft;
  return id === undefined ? repository.create(body, title) : repository.update(body, id, title);
}

/** The editor's writes for `userId`; after one succeeded, that user's list is refetched. */
export function useNoteWrites(userId: string) {
  return useGuardedMutation(_writeNote, () => invalidate(services().queryClient, notesProvider(userId)));
}
