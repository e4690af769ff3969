import type { Config } from '../config.js';
import type { RateRule } from '../http/rate_limiter.js';

const inMinutes = (minutes: number): string => `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;

/** The limits on the routes that check passwords, create accounts or reveal which names exist. */
export interface SignInLimits {
  /** Failed logins per username and client address. */
  readonly loginAccount: RateRule;
  /** Failed logins per client address, whatever the usernames. */
  readonly loginAddress: RateRule;
  /** Wrong current passwords per signed-in user. */
  readonly changePassword: RateRule;
  /** Accounts created per client address. */
  readonly register: RateRule;
  /** Username checks per client address. */
  readonly usernameCheck: RateRule;
}

export function signInLimits(config: Config): SignInLimits {
  const loginWindowMs = config.loginRateWindowMinutes * 60_000;
  const loginRefusal = (minutes: number) =>
    `Too many login attempts. Please try again in ${inMinutes(minutes)}.`;
  return {
    loginAccount: {
      name: 'login',
      limit: config.loginRateLimit,
      windowMs: loginWindowMs,
      refusal: loginRefusal,
    },
    loginAddress: {
      name: 'login-address',
      limit: config.loginAddressRateLimit,
      windowMs: loginWindowMs,
      refusal: loginRefusal,
    },
    changePassword: {
      name: 'change-password',
      limit: config.loginRateLimit,
      windowMs: loginWindowMs,
      refusal: (minutes) => `Too many wrong passwords. Please try again in ${inMinutes(minutes)}.`,
    },
    register: {
      name: 'register',
      limit: config.registerRateLimit,
      windowMs: config.registerRateWindowMinutes * 60_000,
      refusal: (minutes) =>
        `Too many accounts were created from this network. Please try again in ${inMinutes(minutes)}.`,
    },
    usernameCheck: {
      name: 'username-check',
      limit: config.usernameCheckRateLimit,
      windowMs: 60_000,
      refusal: () => 'Too many requests. Please wait a minute and try again.',
    },
  };
}
