import { ApiException, cleanMessage, fallbackMessage } from '../network/api_client';
import { services } from './services';

// A failure's text form starts with its kind ("Error: …", "FormatException: …"). The "Exception: " a screen
// drops is the word standing on its own, so a kind that ends in it keeps its name whole.
const _exceptionWord = /(^|[^A-Za-z])Exception: /;

/**
 * The text a user sees for a failed action: the failure's text form without its first "Exception: ". An
 * `ApiException` reads as its bare message (the backend's or the client's words); anything else is a fault
 * of ours (a reader that met an unexpected shape, a bug), which also goes to the debug log, and reads as
 * its own text, or as a plain sentence when it has none.
 */
export function errorText(failure: unknown): string {
  if (failure instanceof ApiException) return cleanMessage(failure);
  logUnexpected(failure);
  return textForm(failure)?.replace(_exceptionWord, '$1') ?? fallbackMessage;
}

/** The failure's whole text form, for the lines that show it unstripped ("Failed to load: Exception: …"). */
export function fullErrorText(failure: unknown): string {
  if (failure instanceof ApiException) return String(failure);
  logUnexpected(failure);
  return textForm(failure) ?? fallbackMessage;
}

/**
 * The words for a screen that could not be drawn: a failure fit to show as it stands, and for a crash of
 * ours (which the debug log keeps) a plain sentence rather than a developer's message.
 */
export function screenFailureText(failure: unknown): string {
  if (failure instanceof ApiException) return cleanMessage(failure);
  logUnexpected(failure);
  return fallbackMessage;
}

/** An error's or a thrown text's own words; none for what has no words (an object, nothing at all). */
function textForm(failure: unknown): string | undefined {
  const text = failure instanceof Error ? String(failure) : typeof failure === 'string' ? failure : '';
  return text.trim() === '' ? undefined : text;
}

function logUnexpected(failure: unknown): void {
  services().debugLog.debug(`[ERROR] Unexpected failure: ${describeFailure(failure)}`);
}

function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  try {
    return typeof failure === 'string' ? failure : (JSON.stringify(failure) ?? String(failure));
  } catch {
    return String(failure);
  }
}
