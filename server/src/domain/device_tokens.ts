import type { Db } from '../db/connection.js';

export interface DeviceRegistration {
  readonly fcmToken: string;
  readonly deviceName: string;
}

/**
 * A push token names one phone; whoever signs in on it last receives its messages, for as long as the
 * session that registered it (`accessTokenId`) lasts.
 */
export async function registerDeviceToken(
  db: Db,
  userId: number,
  accessTokenId: number,
  device: DeviceRegistration,
  now: Date,
): Promise<void> {
  const stamp = now.toISOString();
  await db
    .insertInto('device_tokens')
    .values({
      user_id: userId,
      access_token_id: accessTokenId,
      fcm_token: device.fcmToken,
      device_name: device.deviceName,
      created_at: stamp,
      updated_at: stamp,
    })
    .onConflict((conflict) =>
      conflict.column('fcm_token').doUpdateSet({
        user_id: userId,
        access_token_id: accessTokenId,
        device_name: device.deviceName,
        updated_at: stamp,
      }),
    )
    .execute();
}

/** Forgets one of the user's tokens; someone else's token is left alone. */
export async function unregisterDeviceToken(db: Db, userId: number, fcmToken: string): Promise<void> {
  await db
    .deleteFrom('device_tokens')
    .where('user_id', '=', userId)
    .where('fcm_token', '=', fcmToken)
    .execute();
}

/** The phones a user's pushes go to. */
export async function deviceTokensOf(db: Db, userId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('device_tokens')
    .select('fcm_token')
    .where('user_id', '=', userId)
    .execute();
  return rows.map((row) => row.fcm_token);
}

/** Forgets tokens the push service said no longer reach a phone, whoever they belong to now. */
export async function forgetDeviceTokens(db: Db, fcmTokens: readonly string[]): Promise<void> {
  if (fcmTokens.length === 0) return;
  await db
    .deleteFrom('device_tokens')
    .where('fcm_token', 'in', [...fcmTokens])
    .execute();
}
