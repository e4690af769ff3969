import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { issueToken, revokeOtherTokens, revokeToken } from '../auth/access_tokens.js';
import { LoginThrottle } from '../auth/login_throttle.js';
import { currentUser, requireUser } from '../auth/require_user.js';
import {
  createAccount,
  findUserById,
  findUserByUsername,
  setPassword,
  suggestUsernames,
  USERNAME_TAKEN,
  userJson,
} from '../domain/accounts.js';
import { USERNAME_MAX, USERNAME_MIN, USERNAME_PATTERN } from '../domain/usernames.js';
import { UnauthorizedError, ValidationError } from '../http/errors.js';
import { parseInput, requestObject, text } from '../http/validation.js';
import type { RouteContext } from './route_context.js';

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

/** Registration, sign-in, sign-out, the signed-in user and the password. */
export function authRoutes(context: RouteContext): FastifyPluginAsync {
  return async (app) => {
    registerAccountRoutes(app, context);
    registerSessionRoutes(app, context);
  };
}

function registerAccountRoutes(app: FastifyInstance, { db, config, hasher }: RouteContext): void {
  app.post('/register', async (request, reply) => {
    const body = parseInput(registerBody, request.body);
    if (await findUserByUsername(db, body.username)) throw ValidationError.field('username', USERNAME_TAKEN);
    const now = new Date();
    const user = await createAccount(db, body.username, await hasher.hash(body.password), now);
    const token = await issueToken(db, user.id, body.device_name, now);
    return reply.status(201).send({ token, user: userJson(user) });
  });

  app.get(
    '/username-availability',
    { config: { rateLimit: { max: config.usernameCheckRateLimit, timeWindow: 60_000 } } },
    async (request) => {
      const query = parseInput(availabilityQuery, request.query);
      const taken = (await findUserByUsername(db, query.username)) !== undefined;
      return {
        available: !taken,
        suggestions: taken ? await suggestUsernames(db, query.username, new Date()) : [],
      };
    },
  );
}

function registerSessionRoutes(app: FastifyInstance, { db, hasher, throttle }: RouteContext): void {
  const authenticated = { onRequest: requireUser(db) };

  app.post('/login', async (request) => {
    const body = parseInput(loginBody, request.body);
    const throttleKey = LoginThrottle.key(body.username, request.ip);
    const now = new Date();
    await throttle.begin(throttleKey, now);
    const user = await findUserByUsername(db, body.username);
    const valid = user
      ? await hasher.verify(user.password_hash, body.password)
      : await hasher.verifyAgainstDummy(body.password);
    if (!user || !valid) throw new ValidationError({ username: [WRONG_CREDENTIALS] });
    await throttle.succeeded(throttleKey);
    const token = await issueToken(db, user.id, body.device_name, now);
    return { token, user: userJson(user) };
  });

  app.post('/logout', authenticated, async (request) => {
    await revokeToken(db, currentUser(request).tokenId);
    return { message: 'Logged out.' };
  });

  app.get('/me', authenticated, async (request) => ({ data: userJson(currentUser(request)) }));

  app.post('/me/change-password', authenticated, async (request) => {
    const body = parseInput(changePasswordBody, request.body);
    const session = currentUser(request);
    const user = await findUserById(db, session.id);
    if (!user) throw new UnauthorizedError();
    if (!(await hasher.verify(user.password_hash, body.current_password))) {
      throw ValidationError.field('current_password', 'The current password is incorrect.');
    }
    await setPassword(db, user.id, await hasher.hash(body.new_password), new Date());
    // Whoever holds an older session may be the reason for the change; only this device stays signed in.
    await revokeOtherTokens(db, user.id, session.tokenId);
    return { message: 'Your password has been changed.' };
  });
}
