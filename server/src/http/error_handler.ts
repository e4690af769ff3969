import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  ConflictError,
  DomainError,
  LimitReachedError,
  NotFoundError,
  RuleViolationError,
  UnavailableError,
} from '../domain/errors.js';
import { HttpError } from './errors.js';

interface ErrorBody {
  readonly message: string;
  readonly errors?: Readonly<Record<string, readonly string[]>>;
}

interface Answer {
  readonly status: number;
  readonly body: ErrorBody;
}

const INTERNAL_MESSAGE = 'Something went wrong on our side.';

// Fastify's own request errors, reworded; bodies it cannot read count as invalid input.
const FRAMEWORK_ERRORS: Readonly<Record<string, { readonly status: number; readonly message: string }>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 422, message: 'The request body is not valid JSON.' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 422, message: 'The request body is empty.' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, message: 'Send the request body as application/json.' },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: 'The request body is too large.' },
};

/** Maps every failure to `{"message", "errors"?}`; nothing internal leaks into a response. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const { status, body } = describe(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    void reply.status(status).send(body);
  });
}

// What the router refuses before any route is found: an address that cannot be decoded, or a path
// parameter longer than any that names something. Either way nothing lives there.
const ROUTER_NOT_FOUND = new Set(['FST_ERR_BAD_URL', 'FST_ERR_MAX_PARAM_LENGTH']);

/** Fastify's `frameworkErrors`: the router's own refusals, answered in the same form as every other error. */
export function answerRouterError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const notFound = ROUTER_NOT_FOUND.has(error.code);
  if (!notFound) request.log.error({ err: error }, 'router failed');
  void reply
    .status(notFound ? 404 : 500)
    .send({ message: notFound ? new NotFoundError().message : INTERNAL_MESSAGE });
}

// Refusals made while a request is still arriving, before there is a request to answer.
const CLIENT_ERRORS: Readonly<Record<string, readonly [status: string, message: string]>> = {
  ERR_HTTP_REQUEST_TIMEOUT: ['408 Request Timeout', 'The request took too long to arrive.'],
  HPE_HEADER_OVERFLOW: ['431 Request Header Fields Too Large', 'The request headers are too large.'],
};
const UNREADABLE_REQUEST = ['400 Bad Request', 'The request could not be read.'] as const;

/** Fastify's `clientErrorHandler`: written straight to the socket, in the same form as every other error. */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? UNREADABLE_REQUEST;
  const body = JSON.stringify({ message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

function describe(error: FastifyError): Answer {
  if (error instanceof DomainError) return describeDomain(error);
  if (error instanceof HttpError) {
    const body = error.errors ? { message: error.message, errors: error.errors } : { message: error.message };
    return { status: error.statusCode, body };
  }
  const known = error.code ? FRAMEWORK_ERRORS[error.code] : undefined;
  if (known) return { status: known.status, body: { message: known.message } };
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    // Remaining client errors (malformed headers, bad content length) are malformed input, not faults.
    return { status: status === 400 ? 422 : status, body: { message: 'The request could not be read.' } };
  }
  return { status: 500, body: { message: INTERNAL_MESSAGE } };
}

function describeDomain(error: DomainError): Answer {
  if (error instanceof NotFoundError) return { status: 404, body: { message: error.message } };
  if (error instanceof LimitReachedError) return { status: 429, body: { message: error.message } };
  if (error instanceof UnavailableError) return { status: 503, body: { message: error.message } };
  if (error instanceof ConflictError || error instanceof RuleViolationError) {
    // The app shows these under the field that caused them, like any other invalid input.
    return { status: 422, body: { message: error.message, errors: { [error.field]: [error.message] } } };
  }
  return { status: 500, body: { message: INTERNAL_MESSAGE } };
}
