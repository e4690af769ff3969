/** Who is signed in. */
export interface User {
  readonly id: string;
  readonly username: string;
}

/** Reads a user object of the account endpoints; a number id becomes its decimal text. */
export function userFromJson(json: unknown): User {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('User: expected a JSON object');
  }
  const { id, username, avatar_url: avatarUrl } = json as Record<string, unknown>;
  if (typeof id !== 'number' && typeof id !== 'string')
    throw new TypeError('User: "id" must be a number or text');
  if (typeof username !== 'string') throw new TypeError('User: "username" must be text');
  // Not used by the app, but a value of another type means the object is not what we think it is.
  if (avatarUrl !== undefined && avatarUrl !== null && typeof avatarUrl !== 'string') {
    throw new TypeError('User: "avatar_url" must be text or null');
  }
  return { id: String(id), username };
}
