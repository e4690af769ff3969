import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { currentUser, requireUser } from '../auth/require_user.js';
import {
  createNote,
  deleteNote,
  listNotes,
  NOTE_BODY_MAX,
  NOTE_TITLE_MAX,
  type NoteInput,
  noteJson,
  updateNote,
} from '../domain/notes.js';
import { recordId } from '../http/record_id.js';
import { parseInput, requestObject } from '../http/validation.js';
import type { RouteContext } from './route_context.js';

/** Free text kept exactly as sent; absent and null mean empty. Lengths count characters, not UTF-16 units. */
function noteText(field: string, max: number) {
  return z
    .string({ error: `The ${field} field must be text.` })
    .nullish()
    .transform((value) => value ?? '')
    .refine((value) => [...value].length <= max, {
      error: `The ${field} field must not be longer than ${max} characters.`,
    });
}

const noteBody = requestObject({
  title: noteText('title', NOTE_TITLE_MAX),
  body: noteText('body', NOTE_BODY_MAX),
});

const readNote = (body: unknown): NoteInput => parseInput(noteBody, body);

interface IdParams {
  readonly id: string;
}

/** The user's plain notes and checklists. */
export function noteRoutes({ db }: RouteContext): FastifyPluginAsync {
  return async (app) => {
    app.addHook('onRequest', requireUser(db));

    app.get('/notes', async (request) => ({
      data: (await listNotes(db, currentUser(request).id)).map(noteJson),
    }));

    app.post('/notes', async (request, reply) => {
      const row = await createNote(db, currentUser(request).id, readNote(request.body));
      return reply.status(201).send({ data: noteJson(row) });
    });

    app.put<{ Params: IdParams }>('/notes/:id', async (request) => {
      const id = recordId(request.params.id);
      const row = await updateNote(db, currentUser(request).id, id, readNote(request.body));
      return { data: noteJson(row) };
    });

    app.delete<{ Params: IdParams }>('/notes/:id', async (request, reply) => {
      await deleteNote(db, currentUser(request).id, recordId(request.params.id));
      return reply.status(204).send();
    });
  };
}
