/*
 * Reads and writes the reminder preference over HTTP, translating between frequencies and wire
 * texts; both methods run inside the client's call wrapper.
 */
import type { KyInstance } from 'ky';
import { dataObject, requiredString } from '../../../core/models/json_reading';
import type { ApiClient } from '../../../core/network/api_client';
import {
  type ReminderFrequency,
  reminderFrequencyFromWire,
  reminderFrequencyWire,
} from './reminder_frequency';
import type { ReminderRepository } from './reminder_repository';

export class ApiReminderRepository implements ReminderRepository {
  constructor(private readonly client: ApiClient) {}

  getFrequency(): Promise<ReminderFrequency> {
    // Reading the JSON happens inside the callback too, so an answer without a frequency text
    // fails within call, just as a failed request does.
    return this.client.call(async (http: KyInstance) =>
      reminderFrequencyFromWire(
        requiredString(dataObject(await http.get('me/reminder-preference').json()), 'frequency'),
      ),
    );
  }

  setFrequency(frequency: ReminderFrequency): Promise<void> {
    return this.client.call(async (http: KyInstance) => {
      await http.put('me/reminder-preference', { json: { frequency: reminderFrequencyWire(frequency) } });
    });
  }
}
