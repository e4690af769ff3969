import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import type { Note } from '../../../core/models/note';
import { cleanMessage } from '../../../core/network/api_client';
import { invalidate } from '../../../core/state/providers';
import { services } from '../../../core/state/services';
import type { NotesRepository } from '../data/notes_repository';

export const notesRepositoryProvider = (): NotesRepository => services().notesRepository;

/** The user's notes in the backend's order, one cached list per user id. */
export const notesProvider = (userId: string) =>
  queryOptions({
    queryKey: ['notes', userId] as const,
    queryFn: () => notesRepositoryProvider().list(),
  });

/** What a note write hands its screen: done, or one text fit to show. */
export type NoteWriteOutcome = { readonly ok: true } | { readonly ok: false; readonly error: string };

export interface NoteDraft {
  /** The note to replace; absent for a new one. */
  readonly id?: string;
  readonly title: string;
  readonly body: string;
}

interface NoteWrite {
  readonly run: () => Promise<unknown>;
}

/**
 * The editor's writes for `userId`: save (create or replace) and delete. One runs at a time; a call while
 * one runs answers null at once (a ref, so even a double tap within one frame is caught). After a write
 * succeeded the user's list is refreshed; a failure hands back its readable text and changes nothing.
 */
export function useNoteWrites(userId: string) {
  const queryClient = useQueryClient();
  const running = useRef(false);
  const mutation = useMutation({
    mutationFn: (write: NoteWrite) => write.run(),
    onSuccess: () => {
      void invalidate(queryClient, notesProvider(userId));
    },
  });
  const perform = async (run: () => Promise<unknown>): Promise<NoteWriteOutcome | null> => {
    if (running.current) return null;
    running.current = true;
    try {
      await mutation.mutateAsync({ run });
      return { ok: true };
    } catch (error) {
      return { ok: false, error: cleanMessage(error) };
    } finally {
      running.current = false;
    }
  };
  const save = (draft: NoteDraft) =>
    perform(() => {
      const repository = notesRepositoryProvider();
      return draft.id === undefined
        ? repository.create(draft.body, draft.title)
        : repository.update(draft.body, draft.id, draft.title);
    });
  const remove = (note: Note) => perform(() => notesRepositoryProvider().delete(note.id));
  return { save, remove, isPending: mutation.isPending };
}
