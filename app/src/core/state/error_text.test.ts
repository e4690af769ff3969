import { installTestServices } from '../../test_services';
import { FormatException } from '../models/json_reading';
import { ApiException } from '../network/api_client';
import { errorText, fullErrorText } from './error_text';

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

  it.each([
    [
      'a reader that met an unexpected shape',
      new FormatException('Expected "amount" to be a string.'),
      'FormatException: Expected "amount" to be a string.',
    ],
    [
      'a programming error',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      "TypeError: Cannot read properties of undefined (reading 'id')",
    ],
    ['a thrown text', 'boom', 'boom'],
    ['a thrown object', { code: 7 }, '{"code":7}'],
    ['nothing at all', undefined, 'undefined'],
  ])('shows a plain sentence for %s and logs what it was', (_, failure, logged) => {
    const { platform } = installTestServices();
    expect(errorText(failure)).toBe(somethingWentWrong);
    expect(platform.debugLog.tagged('[ERROR]')).toEqual([`[ERROR] Unexpected failure: ${logged}`]);
  });
});

describe('fullErrorText', () => {
  it.each([
    [
      'a backend refusal keeps its prefix',
      new ApiException('No internet connection.'),
      'Exception: No internet connection.',
    ],
    ['an unreadable answer reads plainly', new SyntaxError('Unexpected token'), somethingWentWrong],
  ])('%s', (_, failure, text) => {
    installTestServices();
    expect(fullErrorText(failure)).toBe(text);
  });
});
