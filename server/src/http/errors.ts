// Not-found is the domain's to say; re-exported for the few answers the HTTP layer gives itself.
export { NotFoundError } from '../domain/errors.js';

export type FieldErrors = Readonly<Record<string, readonly string[]>>;

/** A failure whose message is fit to show to the user, with the status that carries it. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export class ValidationError extends HttpError {
  constructor(errors: FieldErrors, message?: string) {
    super(422, message ?? firstMessage(errors) ?? 'The given data was invalid.', errors);
    this.name = 'ValidationError';
  }

  static field(field: string, message: string): ValidationError {
    return new ValidationError({ [field]: [message] });
  }
}

export class UnauthorizedError extends HttpError {
  constructor() {
    super(401, 'Unauthenticated.');
    this.name = 'UnauthorizedError';
  }
}

export class TooManyRequestsError extends HttpError {
  constructor(message: string) {
    super(429, message);
    this.name = 'TooManyRequestsError';
  }
}

function firstMessage(errors: FieldErrors): string | undefined {
  for (const messages of Object.values(errors)) {
    if (messages[0]) return messages[0];
  }
  return undefined;
}
