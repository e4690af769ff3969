import { NotFoundError } from './errors.js';

/** A record id from the path; anything that cannot name a record is simply not found. */
export function recordId(raw: string): number {
  const id = /^\d{1,15}$/.test(raw) ? Number(raw) : 0;
  if (id < 1) throw new NotFoundError();
  return id;
}
