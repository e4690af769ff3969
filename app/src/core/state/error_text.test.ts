/*
 * Checks how a caught value is worded for the user and which values also leave an `[ERROR]` line
 * in the debug log. Tables of cases feed three wording functions that share one split: an
 * `ApiException` is worded directly, while anything else is logged first. That logging goes
 * through the app-wide services, so test services are installed before the call.
 */
import { installTestServices } from '../../test_services';
import { FormatException } from '../models/json_reading';
import { ApiException } from '../network/api_client';
import { errorText, fullErrorText, screenFailureText } from './error_text';

/**
 * Spelled out instead of imported, so a change to the fallback wording fails here.
 */
const somethingWentWrong = 'Something went wrong. Please try again.';

describe('errorText', () => {
  it.each([
    [
      'a refusal from the backend',
      new ApiException('The name has already been taken.'),
      'The name has already been taken.',
    ],
    [
      'a message that itself starts with "Exception: "',
      new ApiException('Exception: twice'),
      'Exception: twice',
    ],
    [
      'a transport failure worded by the client',
      new ApiException('Could not reach the server. Check your connection.'),
      'Could not reach the server. Check your connection.',
    ],
  ])('shows %s in its own words, logging nothing', (_, failure, text) => {
    const { platform } = installTestServices();
    expect(errorText(failure)).toBe(text);
    expect(platform.debugLog.tagged('[ERROR]')).toEqual([]);
  });

  // Shown and logged text differ only where "Exception: " stands as its own word: "Error:
  // Exception: boom" is shown as "Error: boom" but logged whole. "FormatException: " survives
  // because a letter precedes "Exception".
  it.each([
    [
      'a reader that met an unexpected shape',
      new FormatException('Expected "amount" to be a string.'),
      'FormatException: Expected "amount" to be a string.',
      'FormatException: Expected "amount" to be a string.',
    ],
    [
      'a programming error',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      "TypeError: Cannot read properties of undefined (reading 'id')",
      "TypeError: Cannot read properties of undefined (reading 'id')",
    ],
    [
      'an error whose words hold "Exception: "',
      new Error('Exception: boom'),
      'Error: boom',
      'Error: Exception: boom',
    ],
    ['a thrown text', 'boom', 'boom', 'boom'],
  ])('shows %s as its own text form and logs what it was', (_, failure, shown, logged) => {
    const { platform } = installTestServices();
    expect(errorText(failure)).toBe(shown);
    expect(platform.debugLog.tagged('[ERROR]')).toEqual([`[ERROR] Unexpected failure: ${logged}`]);
  });

  // Whitespace counts as wordless because the text is trimmed before the emptiness check.
  it.each([
    ['a thrown object', { code: 7 }],
    ['nothing at all', undefined],
    ['a blank text', '  '],
  ])('shows a plain sentence for %s, which has no words of its own', (_, failure) => {
    installTestServices();
    expect(errorText(failure)).toBe(somethingWentWrong);
  });
});

describe('fullErrorText', () => {
  // Nothing is stripped here: `errorText` would show the first row without "Exception: ".
  it.each([
    [
      'a backend refusal keeps its prefix',
      new ApiException('No internet connection.'),
      'Exception: No internet connection.',
    ],
    [
      'an unreadable answer reads as its own error',
      new SyntaxError('Unexpected token'),
      'SyntaxError: Unexpected token',
    ],
    ['a failure without words reads plainly', { code: 7 }, somethingWentWrong],
  ])('%s', (_, failure, text) => {
    installTestServices();
    expect(fullErrorText(failure)).toBe(text);
  });
});

describe('screenFailureText', () => {
  // The `RangeError` does have words, yet they stay off the screen; `errorText` would show
  // "RangeError: bad index".
  it.each([
    ['a failure fit to show', new ApiException('No connection.'), 'No connection.'],
    ['a crash of ours', new RangeError('bad index'), somethingWentWrong],
  ])('words %s', (_, failure, text) => {
    installTestServices();
    expect(screenFailureText(failure)).toBe(text);
  });
});
