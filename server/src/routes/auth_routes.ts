import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { issueToken, revokeOtherTokens, revokeToken } from '../auth/access_tokens.js';
import { currentUser, requireUser } from '../auth/require_user.js';
import {
  createAccount,
  ensureUsernameFree,
  findUserById,
  findUserByUsername,
  setPassword,
  suggestUsernames,
  userJson,
} from '../domain/accounts.js';
import { zonedDate } from '../domain/calendar.js';
import { USERNAME_MAX, USERNAME_MIN, USERNAME_PATTERN } from '../domain/usernames.js';
import { UnauthorizedError, ValidationError } from '../http/errors.js';
import { requestObject, text } from '../http/validation.js';
import type { RouteApp, RouteContext } from './route_context.js';

const PASSWORD_MAX = 200;
const WRONG_CREDENTIALS = 'The username or password is incorrect.';

const username = text('username', { min: USERNAME_MIN, max: USERNAME_MAX, trim: true }).regex(
  USERNAME_PATTERN,
  {
    error: 'The username may only contain letters, numbers, underscores (_) and periods (.).',
  },
);
const newPassword = (field: string) => text(field, { min: 8, max: PASSWORD_MAX });
const deviceName = text('device_name', { max: 100, trim: true });

const registerBody = requestObject({
  username,
  password: newPassword('password'),
  password_confirmation: text('password_confirmation', { max: PASSWORD_MAX }),
  device_name: deviceName,
}).refine((body) => body.password === body.password_confirmation, {
  path: ['password_confirmation'],
  error: 'The password confirmation does not match.',
});

const loginBody = requestObject({
  // Longer than any stored name, yet bounded so that nothing huge reaches the hash.
  username: text('username', { max: 100, trim: true }),
  password: text('password', { max: PASSWORD_MAX }),
  device_name: deviceName,
});

const changePasswordBody = requestObject({
  current_password: text('current_password', { max: PASSWORD_MAX }),
  new_password: newPassword('new_password'),
  new_password_confirmation: text('new_password_confirmation', { max: PASSWORD_MAX }),
}).refine((body) => body.new_password === body.new_password_confirmation, {
  path: ['new_password_confirmation'],
  error: 'The new password confirmation does not match.',
});

const availabilityQuery = z.object({ username });

const user = z.object({ id: z.number(), username: z.string(), avatar_url: z.null() });
const session = z.object({ token: z.string(), user });
const message = z.object({ message: z.string() });

/** Registration, sign-in, sign-out, the signed-in user and the password. */
export function authRoutes(context: RouteContext): FastifyPluginAsyncZod {
  return async (app) => {
    registerAccountRoutes(app, context);
    registerSessionRoutes(app, context);
  };
}

// The username of a login attempt, as the failed-login count knows it: letter case never matters.
const accountSubject = (username: string, address: string): string => `${username.toLowerCase()}|${address}`;

function registerAccountRoutes(app: RouteApp, { db, config, hasher, limiter, limits }: RouteContext): void {
  app.post(
    '/register',
    { schema: { body: registerBody, response: { 201: session } } },
    async (request, reply) => {
      const body = request.body;
      await ensureUsernameFree(db, body.username);
      const now = new Date();
      // Counted before the hash is spent; a registration that then fails gives its hit back.
      const booking = await limiter.charge([{ rule: limits.register, subject: request.ip }], now);
      try {
        const account = await createAccount(db, body.username, await hasher.hash(body.password), now);
        const token = await issueToken(db, account.id, body.device_name, now);
        return reply.status(201).send({ token, user: userJson(account) });
      } catch (error) {
        await limiter.refund(booking);
        throw error;
      }
    },
  );

  app.get(
    '/username-availability',
    {
      // Every check counts, valid or not, before anything else is done with it.
      onRequest: async (request) => {
        await limiter.charge([{ rule: limits.usernameCheck, subject: request.ip }], new Date());
      },
      schema: {
        querystring: availabilityQuery,
        response: { 200: z.object({ available: z.boolean(), suggestions: z.array(z.string()).readonly() }) },
      },
    },
    async (request) => {
      const { username } = request.query;
      const taken = (await findUserByUsername(db, username)) !== undefined;
      // The year of the backend's calendar: a host in UTC is still in the old year for Manila's first hours.
      const year = Number(zonedDate(new Date(), config.appTimeZone).slice(0, 4));
      return {
        available: !taken,
        suggestions: taken ? await suggestUsernames(db, username, year) : [],
      };
    },
  );
}

function registerSessionRoutes(app: RouteApp, { db, hasher, limiter, limits }: RouteContext): void {
  const authenticated = { onRequest: requireUser(db) };

  app.post('/login', { schema: { body: loginBody, response: { 200: session } } }, async (request) => {
    const body = request.body;
    const now = new Date();
    const subject = accountSubject(body.username, request.ip);
    // Booked as failures up front; a success takes its own hits back and forgives the name's earlier
    // slips, but never the address's other failures.
    const booking = await limiter.charge(
      [
        { rule: limits.loginAccount, subject },
        { rule: limits.loginAddress, subject: request.ip },
      ],
      now,
    );
    const account = await findUserByUsername(db, body.username);
    const valid = account
      ? await hasher.verify(account.password_hash, body.password)
      : await hasher.verifyAgainstDummy(body.password);
    if (!account || !valid) throw new ValidationError({ username: [WRONG_CREDENTIALS] });
    await limiter.refund(booking);
    await limiter.clear(limits.loginAccount, subject);
    const token = await issueToken(db, account.id, body.device_name, now);
    return { token, user: userJson(account) };
  });

  app.post('/logout', { ...authenticated, schema: { response: { 200: message } } }, async (request) => {
    await revokeToken(db, currentUser(request).tokenId);
    return { message: 'Logged out.' };
  });

  app.get(
    '/me',
    { ...authenticated, schema: { response: { 200: z.object({ data: user }) } } },
    async (request) => ({
      data: userJson(currentUser(request)),
    }),
  );

  const changePassword = {
    ...authenticated,
    schema: { body: changePasswordBody, response: { 200: message } },
  };
  app.post('/me/change-password', changePassword, async (request) => {
    const body = request.body;
    const signedIn = currentUser(request);
    const now = new Date();
    // A stolen token must not become a way to guess the password behind it.
    const subject = String(signedIn.id);
    await limiter.charge([{ rule: limits.changePassword, subject }], now);
    const account = await findUserById(db, signedIn.id);
    if (!account) throw new UnauthorizedError();
    if (!(await hasher.verify(account.password_hash, body.current_password))) {
      throw ValidationError.field('current_password', 'The current password is incorrect.');
    }
    await limiter.clear(limits.changePassword, subject);
    await setPassword(db, account.id, await hasher.hash(body.new_password), now);
    // Whoever holds an older session may be the reason for the change; only this device stays signed in.
    await revokeOtherTokens(db, account.id, signedIn.tokenId);
    return { message: 'Your password has been changed.' };
  });
}
