/*
 * Checks that wire texts are read exactly, with other spellings falling back to off, and that both
 * exported readers agree.
 */
import { fromWire, ReminderFrequency, ReminderFrequencyWire } from './reminder_repository';

describe('ReminderFrequency wire texts', () => {
  it.each([
    ['off', ReminderFrequency.off],
    ['daily', ReminderFrequency.daily],
    ['weekly', ReminderFrequency.weekly],
    ['Weekly', ReminderFrequency.off],
    ['DAILY', ReminderFrequency.off],
    [' daily', ReminderFrequency.off],
    ['', ReminderFrequency.off],
  ])('reads %j as %s', (text, expected) => {
    expect(fromWire(text)).toBe(expected);
    expect(ReminderFrequencyWire.fromWire(text)).toBe(expected);
  });

  // A frequency missing from reminderFrequencies would be written as 'off' and read back as off,
  // so it would fail here.
  it.each(Object.values(ReminderFrequency))('writes %s as a text that reads back the same', (frequency) => {
    expect(fromWire(ReminderFrequencyWire.wire(frequency))).toBe(frequency);
  });
});
