import { parseIsoInstant } from '../utils/dates';
import { asJsonObject, type JsonObject, optionalString, requiredString, textForm } from './json_reading';

/** One note: a title and a body of plain text, which may hold a checklist in its lines. */
export interface Note {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly updatedAt: Date;
}

/** Reads one note object of the backend; a missing or null title or body reads as empty text. */
export function noteFromJson(json: unknown): Note {
  const object: JsonObject = asJsonObject(json, 'a note');
  return {
    id: textForm(object.id),
    title: optionalString(object, 'title') ?? '',
    body: optionalString(object, 'body') ?? '',
    updatedAt: parseIsoInstant(requiredString(object, 'updated_at')),
  };
}
