import { ApiException, cleanMessage, fallbackMessage } from '../network/api_client';
import { services } from './services';

/**
 * The text a user sees for any failure. An `ApiException` already carries words fit to show (the
 * backend's or the client's); anything else is a fault of ours (a reader that met an unexpected shape, a
 * bug), so the user gets a plain sentence and the details go to the debug log.
 */
export function errorText(failure: unknown): string {
  if (failure instanceof ApiException) return cleanMessage(failure);
  services().debugLog.debug(`[ERROR] Unexpected failure: ${describeFailure(failure)}`);
  return fallbackMessage;
}

/**
 * The failure's whole text form, for the lines that show it unstripped ("Failed to load: Exception: …"): an
 * `ApiException` keeps its prefix; anything else reads as `errorText` does, never as a developer's message.
 */
export function fullErrorText(failure: unknown): string {
  return failure instanceof ApiException ? String(failure) : errorText(failure);
}

function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  try {
    return typeof failure === 'string' ? failure : (JSON.stringify(failure) ?? String(failure));
  } catch {
    return String(failure);
  }
}
