/*
 * Checks how a raw note object becomes a record: which gaps are filled with empty text, how times
 * are placed, and which inputs throw FormatException.
 */
import { FormatException } from './json_reading';
import { noteFromJson } from './note';

describe('noteFromJson', () => {
  it('reads a null title and a missing body as empty, and a numeric id as its text', () => {
    const note = noteFromJson({ id: 7, title: null, updated_at: '2025-03-05T07:07:00Z' });
    expect(note).toEqual({ id: '7', title: '', body: '', updatedAt: new Date('2025-03-05T07:07:00Z') });
  });

  it('reads a zoned time as that instant and a plain one as local time', () => {
    // 15:07 at +08:00 is 07:07 UTC, whatever zone the tests run in.
    expect(noteFromJson({ id: 1, updated_at: '2025-03-05T15:07:00+08:00' }).updatedAt.toISOString()).toBe(
      '2025-03-05T07:07:00.000Z',
    );
    // Date counts months from 0, so 2 is March, and it uses the machine's own zone.
    expect(noteFromJson({ id: 1, updated_at: '2025-03-05T15:07:00' }).updatedAt).toEqual(
      new Date(2025, 2, 5, 15, 7),
    );
  });

  it.each([
    ['no updated_at', { id: 1, title: 'x' }],
    ['a numeric title', { id: 1, title: 3, updated_at: '2025-03-05T07:07:00Z' }],
    ['an unreadable date', { id: 1, updated_at: 'yesterday' }],
  ])('refuses %s', (_case, json) => {
    expect(() => noteFromJson(json)).toThrow(FormatException);
  });
});
