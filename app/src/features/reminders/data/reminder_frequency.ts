/** How often the backend reminds the user to log expenses, in the order the settings screen lists them. */
export const ReminderFrequency = { off: 'off', daily: 'daily', weekly: 'weekly' } as const;
export type ReminderFrequency = (typeof ReminderFrequency)[keyof typeof ReminderFrequency];

export interface ReminderFrequencyOption {
  readonly value: ReminderFrequency;
  /** The backend's word for it. */
  readonly wire: string;
  readonly label: string;
}

export const reminderFrequencies: readonly ReminderFrequencyOption[] = [
  { value: 'off', wire: 'off', label: 'Off' },
  { value: 'daily', wire: 'daily', label: 'Daily' },
  { value: 'weekly', wire: 'weekly', label: 'Weekly' },
];

/** The frequency whose wire text is exactly `text`; anything else (other case, empty) is off. */
export function reminderFrequencyFromWire(text: string): ReminderFrequency {
  return reminderFrequencies.find((option) => option.wire === text)?.value ?? 'off';
}

export function reminderFrequencyWire(frequency: ReminderFrequency): string {
  return reminderFrequencies.find((option) => option.value === frequency)?.wire ?? 'off';
}

/** The wire texts as one pair of readers, for callers that speak of the enumeration's own wire form. */
export const ReminderFrequencyWire = {
  wire: reminderFrequencyWire,
  fromWire: reminderFrequencyFromWire,
} as const;

export const fromWire = reminderFrequencyFromWire;
