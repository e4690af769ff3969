/**
 * Failures the domain knows by name. They carry a message fit to show and no HTTP status: the error
 * handler decides how each kind is answered, so domain code never depends on the web layer.
 */
export abstract class DomainError extends Error {}

/** The record does not exist, or belongs to someone else (which must look the same). */
export class NotFoundError extends DomainError {
  constructor(message = 'Not found.') {
    super(message);
    this.name = 'NotFoundError';
  }
}

/** The input collides with what is already stored, e.g. a name that must be unique; `field` is the culprit. */
export class ConflictError extends DomainError {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
    this.name = 'ConflictError';
  }
}

/** The input is well formed but breaks a rule that only the stored data can judge; `field` is the culprit. */
export class RuleViolationError extends DomainError {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
    this.name = 'RuleViolationError';
  }
}

/** A quota or limit is used up for now. */
export class LimitReachedError extends DomainError {
  constructor(message: string) {
    super(message);
    this.name = 'LimitReachedError';
  }
}

/** A service the answer depends on cannot give one right now; nothing was changed. */
export class UnavailableError extends DomainError {
  constructor(message: string) {
    super(message);
    this.name = 'UnavailableError';
  }
}
