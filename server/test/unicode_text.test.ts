/*
 * Sends JSON containing characters the API must refuse, one bad field per request, and checks that
 * the answer is a 422 naming that field. Field values are kept as raw JSON fragments, quotes
 * included, and joined by hand so that escapes reach the server unchanged. The same table of cases
 * runs twice, once with a lone surrogate and once with NUL. Two further tests check that a valid
 * surrogate pair is accepted and that a refused expense leaves no row.
 */
import { describe, expect, it } from 'vitest';
import { bearer, freshAppWithJuan, rawJson } from './support/test_app.js';

const given = freshAppWithJuan();

// JSON text whose escape decodes to a lone UTF-16 surrogate: valid JSON, but no valid Unicode.
const BROKEN = 'ab\\ud800cd';

/**
 * Values are JSON source, so a string carries its own double quotes. Overrides are spread last and
 * replace the defaults.
 */
const expense = (fields: Record<string, string>) => ({
  amount: '"10.00"',
  category: '"Food"',
  description: '"lunch"',
  expense_date: '"2026-03-07"',
  ...fields,
});

// Each request has exactly one field holding the broken text; `signedIn` requests carry juan's token.
const CASES: ReadonlyArray<
  readonly [string, 'POST' | 'PUT' | 'DELETE', string, string, Record<string, string>, boolean]
> = [
  ['username', 'POST', '/api/register', 'username', registration({ username: `"${BROKEN}"` }), false],
  ['password', 'POST', '/api/register', 'password', registration({ password: `"${BROKEN}12345"` }), false],
  ['device name', 'POST', '/api/login', 'device_name', login({ device_name: `"${BROKEN}"` }), false],
  ['login password', 'POST', '/api/login', 'password', login({ password: `"${BROKEN}"` }), false],
  [
    'category name',
    'POST',
    '/api/categories',
    'name',
    { name: `"${BROKEN}"`, icon_key: '"restaurant"' },
    true,
  ],
  ['expense category', 'POST', '/api/expenses', 'category', expense({ category: `"${BROKEN}"` }), true],
  [
    'budget category',
    'POST',
    '/api/budgets',
    'category',
    { category: `"${BROKEN}"`, limit_amount: '"10.00"' },
    true,
  ],
  [
    'expense description',
    'POST',
    '/api/expenses',
    'description',
    expense({ description: `"${BROKEN}"` }),
    true,
  ],
  [
    'fcm token',
    'POST',
    '/api/me/device-tokens',
    'fcm_token',
    { fcm_token: `"${BROKEN}"`, device_name: '"a"' },
    true,
  ],
  [
    'current password',
    'POST',
    '/api/me/change-password',
    'current_password',
    {
      current_password: `"${BROKEN}"`,
      new_password: '"new-password"',
      new_password_confirmation: '"new-password"',
    },
    true,
  ],
  ['note title', 'POST', '/api/notes', 'title', { title: `"${BROKEN}"`, body: '"x"' }, true],
  ['chat message', 'POST', '/api/chat', 'message', { message: `"${BROKEN}"` }, true],
  [
    'goal name',
    'POST',
    '/api/onboarding',
    'goal_name',
    {
      goal_type: '"goal"',
      goal_name: `"${BROKEN}"`,
      monthly_income: '"1000.00"',
      income_frequency: '"monthly"',
      is_variable_income: 'false',
    },
    true,
  ],
];

// PostgreSQL's text cannot hold U+0000, so it is refused everywhere, like a lone surrogate.
const NUL = 'ab\\u0000cd';
/**
 * `replace` with a string pattern changes only the first match, which is enough because no value
 * holds the broken text more than once. Values without it pass through unchanged.
 */
const WITH_NUL = CASES.map(
  ([place, method, url, field, fields, signedIn]) =>
    [
      place,
      method,
      url,
      field,
      Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, value.replace(BROKEN, NUL)])),
      signedIn,
    ] as const,
);

/**
 * Has to stay a hoisted function declaration: `CASES` calls it while the module loads, above this
 * point, and a `const` arrow would throw there. The same holds for `login`.
 */
function registration(fields: Record<string, string>): Record<string, string> {
  return {
    username: '"maria"',
    password: '"secret123"',
    password_confirmation: '"secret123"',
    device_name: '"android"',
    ...fields,
  };
}

function login(fields: Record<string, string>): Record<string, string> {
  return { username: '"juan"', password: '"secret123"', device_name: '"android"', ...fields };
}

const jsonText = (fields: Record<string, string>) =>
  `{${Object.entries(fields)
    .map(([key, value]) => `"${key}":${value}`)
    .join(',')}}`;

describe.each([
  ['text that is not well-formed Unicode', CASES],
  ['text holding a NUL character', WITH_NUL],
])('%s', (_kind, cases) => {
  it.each(cases)('is refused with 422 in the %s', async (_case, method, url, field, fields, signedIn) => {
    const headers = signedIn ? bearer(given.juan.token) : {};

    const response = await rawJson(given.server.app, method, url, jsonText(fields), headers);

    expect(response.statusCode).toBe(422);
    // Exact equality means the field reports this message and no other. The broken password also
    // differs from its confirmation, yet no second message may appear. For `device_name` the text
    // reads "The device name field contains an invalid character."
    expect(response.json().errors[field]).toEqual([
      `The ${field.replaceAll('_', ' ')} field contains an invalid character.`,
    ]);
  });
});

describe('checking text', () => {
  it('lets text with real astral characters through', async () => {
    const response = await rawJson(
      given.server.app,
      'POST',
      '/api/expenses',
      jsonText(expense({ description: '"Merienda \\ud83c\\udf70 kasama si Lola"' })),
      bearer(given.juan.token),
    );

    expect(response.statusCode).toBe(201);
    expect(response.json().data.description).toBe('Merienda 🍰 kasama si Lola');
  });

  it('stores nothing when refused', async () => {
    await rawJson(
      given.server.app,
      'POST',
      '/api/expenses',
      jsonText(expense({ description: `"${BROKEN}"` })),
      bearer(given.juan.token),
    );

    expect(await given.server.db.selectFrom('expenses').select('id').execute()).toEqual([]);
  });
});
