/*
 * Declares how the preference is loaded and stored, and re-exports the frequency names so both can
 * be imported from one place.
 */
import type { ReminderFrequency } from './reminder_frequency';

/** The user's reminder preference on the backend. */
export interface ReminderRepository {
  getFrequency(): Promise<ReminderFrequency>;
  setFrequency(frequency: ReminderFrequency): Promise<void>;
}

export {
  fromWire,
  ReminderFrequency,
  ReminderFrequencyWire,
  reminderFrequencies,
  reminderFrequencyFromWire,
  reminderFrequencyWire,
} from './reminder_frequency';
