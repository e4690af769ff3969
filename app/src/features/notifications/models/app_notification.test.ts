/*
 * Covers reading one notification from JSON, and the time stamps on their own, since these mean
 * different things with and without a zone.
 */
import { format } from 'date-fns';
import { appNotificationFromJson, notificationTimeFromJson } from './app_notification';

const json = {
  id: 4,
  type: 'budget_warning',
  title: 'Malapit na!',
  body: 'Food: 85%',
  read: false,
  created_at: '2025-03-05T07:07:00Z',
};

describe('appNotificationFromJson', () => {
  it('reads a notification, the id as text', () => {
    expect(appNotificationFromJson(json)).toEqual({
      id: '4',
      title: 'Malapit na!',
      body: 'Food: 85%',
      read: false,
      createdAt: new Date(Date.UTC(2025, 2, 5, 7, 7)),
    });
  });

  // Each change is spread over a valid notification, so exactly one field is at fault per case.
  it.each([
    ['no type', { type: undefined }],
    ['a number for type', { type: 3 }],
    ['no id', { id: undefined }],
    ['true for id', { id: true }],
    ['an object for id', { id: { n: 4 } }],
    ['text for read', { read: 'no' }],
    ['a bad stamp', { created_at: 'yesterday' }],
  ])('refuses %s', (_, change) => {
    expect(() => appNotificationFromJson({ ...json, ...change })).toThrow();
  });
});

describe('notificationTimeFromJson', () => {
  // The first two stamps name the same instant, 15:07 at +08:00 being 07:07 UTC. The last two have
  // no zone, so they are expected as local calendar fields, whatever zone the tests run in.
  it.each([
    ['2025-03-05T07:07:00Z', new Date(Date.UTC(2025, 2, 5, 7, 7))],
    ['2025-03-05T15:07:00+08:00', new Date(Date.UTC(2025, 2, 5, 7, 7))],
    ['2025-03-05T15:07:00', new Date(2025, 2, 5, 15, 7)],
    ['2025-03-05 15:07:00', new Date(2025, 2, 5, 15, 7)],
  ])('reads %s', (text, instant) => {
    expect(notificationTimeFromJson(text).getTime()).toBe(instant.getTime());
  });

  // 07:07 UTC plus eight hours is 15:07, also when a space replaces the "T".
  it.each(['2025-03-05T07:07:00Z', '2025-03-05 07:07:00Z'])(
    'shows %s as 3:07 PM on a device at UTC+8',
    (text) => {
      const zone = process.env.TZ;
      process.env.TZ = 'Asia/Manila';
      try {
        expect(format(notificationTimeFromJson(text), 'MMM d, h:mm a')).toBe('Mar 5, 3:07 PM');
      } finally {
        process.env.TZ = zone;
      }
    },
  );
});
