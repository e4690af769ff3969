import type { Db } from '../db/connection.js';

export interface DeviceRegistration {
  readonly fcmToken: string;
  readonly deviceName: string;
}

/** A push token names one phone; whoever signs in on it last receives its messages. */
export async function registerDeviceToken(
  db: Db,
  userId: number,
  device: DeviceRegistration,
  now: Date,
): Promise<void> {
  const stamp = now.toISOString();
  await db
    .insertInto('device_tokens')
    .values({
      user_id: userId,
      fcm_token: device.fcmToken,
      device_name: device.deviceName,
      created_at: stamp,
      updated_at: stamp,
    })
    .onConflict((conflict) =>
      conflict
        .column('fcm_token')
        .doUpdateSet({ user_id: userId, device_name: device.deviceName, updated_at: stamp }),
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
