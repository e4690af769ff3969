import type { FastifyInstance, FastifySchemaCompiler } from 'fastify';
import { serializerCompiler } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { isCalendarDate, monthRange } from '../domain/calendar.js';
import { NotFoundError } from '../domain/errors.js';
import { formatPesos, MAX_AMOUNT_CENTAVOS, parseMoney } from '../domain/money.js';
import { ValidationError } from './errors.js';

const BODY_FIELD = 'body';

/**
 * Makes the zod schemas that routes declare (params, querystring, body, response) the validators and
 * serializers of their routes. A params value that fails its schema names nothing, so it is not found;
 * any other invalid part becomes the usual 422 with field messages.
 */
export function installSchemaCompilers(app: FastifyInstance): void {
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
}

const validatorCompiler: FastifySchemaCompiler<z.ZodType> =
  ({ schema, httpPart }) =>
  (data) => {
    const result = schema.safeParse(data);
    if (result.success) return { value: result.data };
    return { error: httpPart === 'params' ? new NotFoundError() : toValidationError(result.error) };
  };

/** Parses input outside a route's declared schemas; any problem becomes a 422 with field messages. */
export function parseInput<T>(schema: z.ZodType<T>, input: unknown): T {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  throw toValidationError(result.error);
}

function toValidationError(error: z.ZodError): ValidationError {
  const errors: Record<string, string[]> = {};
  for (const issue of error.issues) {
    const head = issue.path[0];
    const field = typeof head === 'string' ? head : BODY_FIELD;
    const messages = errors[field] ?? [];
    if (!messages.includes(issue.message)) messages.push(issue.message);
    errors[field] = messages;
  }
  return new ValidationError(errors);
}

const label = (field: string): string => field.replaceAll('_', ' ');

/**
 * The object around a request's fields, with a readable message when it is not an object at all.
 * Fastify hands a missing body to the validator as null.
 */
export function requestObject<Shape extends z.ZodRawShape>(shape: Shape) {
  return z.object(shape, {
    error: (issue) =>
      issue.input == null ? 'The request body is missing.' : 'The request body must be a JSON object.',
  });
}

// A lone UTF-16 surrogate has no UTF-8 form: stored, it would later be served as broken bytes.
// PostgreSQL's text cannot hold U+0000 at all: it would fail the query instead of the input.
const LONE_SURROGATE = /\p{Surrogate}/u;
const storable = (value: string): boolean => !LONE_SURROGATE.test(value) && !value.includes('\u0000');

/**
 * Every text field starts here: well-formed Unicode that every database can store. Build new kinds
 * of text field on this, never on a bare `z.string()`.
 */
export function textValue(field: string, typeMessage: (input: unknown) => string) {
  return z.string({ error: (issue) => typeMessage(issue.input) }).refine(storable, {
    error: `The ${label(field)} field contains an invalid character.`,
    abort: true,
  });
}

interface TextRule {
  readonly min?: number;
  readonly max: number;
  /** Leading and trailing white space is dropped before the length rules apply. */
  readonly trim?: boolean;
}

/** A required text field. */
export function text(field: string, rule: TextRule) {
  const name = label(field);
  const base = textValue(field, (input) =>
    input == null ? `The ${name} field is required.` : `The ${name} field must be text.`,
  );
  const trimmed = rule.trim ? base.trim() : base;
  const min = rule.min ?? 1;
  const minMessage =
    min <= 1 ? `The ${name} field is required.` : `The ${name} field must be at least ${min} characters.`;
  return trimmed
    .min(min, { error: minMessage })
    .max(rule.max, { error: `The ${name} field must not be longer than ${rule.max} characters.` });
}

/** An optional text field where absent, null and empty text all mean "none". */
export function optionalText(field: string, max: number) {
  const name = label(field);
  return textValue(field, () => `The ${name} field must be text or null.`)
    .max(max, { error: `The ${name} field must not be longer than ${max} characters.` })
    .nullish()
    .transform((value) => (value ? value : null));
}

/** A choice among fixed texts. */
export function oneOf<const Values extends readonly [string, ...string[]]>(field: string, values: Values) {
  const name = label(field);
  return z.enum(values, {
    error: (issue) =>
      issue.input == null ? `The ${name} field is required.` : `The selected ${name} is not valid.`,
  });
}

/** A required calendar day written YYYY-MM-DD; impossible days such as 2026-02-30 are refused. */
export function calendarDate(field: string) {
  return text(field, { max: 10, trim: true }).refine(isCalendarDate, {
    error: `The ${label(field)} must be a real date written as YYYY-MM-DD.`,
  });
}

/** A required month written YYYY-MM, from 2000-01 to 2100-12. */
export function monthKey(field: string) {
  return text(field, { max: 7, trim: true }).refine((month) => monthRange(month) !== undefined, {
    error: `The ${label(field)} must be written as YYYY-MM, from 2000-01 to 2100-12, such as 2026-03.`,
  });
}

// The control characters: C0, DEL and C1.
const CONTROL = /\p{Cc}/u;

/** True when a name can stand alone as one segment of a URL path, as a budget's name does. */
export function isPathSegmentName(name: string): boolean {
  return name !== '.' && name !== '..' && !/[/\\]/.test(name) && !CONTROL.test(name);
}

/** A required name that must also fit one path segment: categories and budgets are addressed by it. */
export function segmentName(field: string, max: number) {
  return text(field, { max, trim: true }).refine(isPathSegmentName, {
    error: `The ${label(field)} must not be "." or "..", and must not contain "/", "\\" or control characters.`,
  });
}

const MONEY_PROBLEMS = {
  not_a_number: 'must be a number of pesos, such as 250.50.',
  negative: 'must not be negative.',
  too_precise: 'must not have more than two decimal places.',
  too_large: `must not be greater than ${formatPesos(MAX_AMOUNT_CENTAVOS)}.`,
} as const;

/** A required amount of pesos from 0 to 99,999,999.99, as text or a number, read into centavos. */
export function pesos(field: string) {
  const name = label(field);
  return z.unknown().transform((value, context) => {
    if (value == null) {
      context.addIssue({ code: 'custom', message: `The ${name} field is required.` });
      return z.NEVER;
    }
    const parsed = parseMoney(value);
    if (parsed.ok) return parsed.centavos;
    context.addIssue({ code: 'custom', message: `The ${name} ${MONEY_PROBLEMS[parsed.problem]}` });
    return z.NEVER;
  });
}
