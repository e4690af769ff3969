import { z } from 'zod';

/** A record id from the path; anything that cannot name a record fails, which answers 404. */
export const recordId = z
  .string()
  .regex(/^\d{1,15}$/)
  .transform(Number)
  .refine((id) => id >= 1);

/** The params of a route such as `/categories/:id`. */
export const idParams = z.object({ id: recordId });
