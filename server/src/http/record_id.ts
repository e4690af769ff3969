import { z } from 'zod';

// Ids are 32-bit integer columns; PostgreSQL refuses to compare one with a larger number at all.
const MAX_RECORD_ID = 2_147_483_647;

/** A record id from the path; anything that cannot name a record fails, which answers 404. */
export const recordId = z
  .string()
  .regex(/^\d{1,10}$/)
  .transform(Number)
  .refine((id) => id >= 1 && id <= MAX_RECORD_ID);

/** The params of a route such as `/categories/:id`. */
export const idParams = z.object({ id: recordId });
