/*
 * Lists, creates, replaces and deletes the signed-in user's notes. One body schema serves both
 * creating and updating: it fills in missing text, checks lengths and refuses a note that is blank
 * throughout. Rows from the domain pass through noteJson before they are sent.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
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
import { idParams } from '../http/record_id.js';
import { requestObject, textValue } from '../http/validation.js';
import type { RouteContext } from './route_context.js';

/** Free text kept exactly as sent; absent and null mean empty. Lengths count characters, not UTF-16 units. */
function noteText(field: string, max: number) {
  // The order matters: absent and null become '' first, so the length check always has a string to
  // spread. Spreading splits by code point, so an emoji whose length is 2 counts as one character.
  return textValue(field, () => `The ${field} field must be text.`)
    .nullish()
    .transform((value) => value ?? '')
    .refine((value) => [...value].length <= max, {
      error: `The ${field} field must not be longer than ${max} characters.`,
    });
}

const NOTE_NEEDS_TEXT = 'A note needs a title or some text.';

/**
 * Trimming is only for the test, and the text keeps its spaces. A title of two spaces with the
 * body "milk" passes unchanged, while two blank fields are refused with the message on the title.
 * The last transform changes nothing at run time; it makes the compiler hold the output to
 * NoteInput.
 */
const noteBody = requestObject({
  title: noteText('title', NOTE_TITLE_MAX),
  body: noteText('body', NOTE_BODY_MAX),
})
  .refine((note) => note.title.trim() !== '' || note.body.trim() !== '', {
    path: ['title'],
    error: NOTE_NEEDS_TEXT,
  })
  .transform((note): NoteInput => note);

const note = z.object({ id: z.number(), title: z.string(), body: z.string(), updated_at: z.string() });
const noteData = z.object({ data: note });

/** The user's plain notes and checklists. */
export function noteRoutes({ db }: RouteContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.addHook('onRequest', requireUser(db));

    app.get(
      '/notes',
      { schema: { response: { 200: z.object({ data: z.array(note) }) } } },
      async (request) => ({
        data: (await listNotes(db, currentUser(request).id)).map(noteJson),
      }),
    );

    app.post(
      '/notes',
      { schema: { body: noteBody, response: { 201: noteData } } },
      async (request, reply) => {
        const row = await createNote(db, currentUser(request).id, request.body, new Date());
        return reply.status(201).send({ data: noteJson(row) });
      },
    );

    app.put(
      '/notes/:id',
      { schema: { params: idParams, body: noteBody, response: { 200: noteData } } },
      async (request) => {
        // A field left out of the body arrives here as '', not as "unchanged". A client that sends
        // only a title therefore asks for an empty body.
        const row = await updateNote(
          db,
          currentUser(request).id,
          request.params.id,
          request.body,
          new Date(),
        );
        return { data: noteJson(row) };
      },
    );

    app.delete('/notes/:id', { schema: { params: idParams } }, async (request, reply) => {
      await deleteNote(db, currentUser(request).id, request.params.id);
      return reply.status(204).send();
    });
  };
}
