import { ApiClient, fallbackMessage } from './core/network/api_client';
import { TokenStorage } from './core/network/token_storage';
import { UpdateService } from './core/network/update_service';
import { CapturedDebugLog } from './core/platform/debug_log';
import { MemorySecureStore } from './core/platform/secure_store';
import { _keyFor } from './core/widgets/tutorial/tutorial_flag_storage';
import { _NetworkVerificationFailure, _userFromJson } from './features/auth/data/api_auth_repository';
import { _applyOperator, _formatResult } from './features/calculator/screens/calculator_screen';
import { _formatDate } from './features/dashboard/data/api_dashboard_repository';
import { _monthKey } from './features/income/data/api_income_repository';
import { _noteFromJson } from './features/notes/data/api_notes_repository';

// The small rules that requests, readers and screens are built on, reachable under the names they go by.
describe('helpers under their own names', () => {
  it('answer as the code that uses them does', () => {
    // Months count from zero in a Date, so 2 is March; the key drops the day.
    expect(_monthKey(new Date(2025, 2, 31))).toBe('2025-03');
    expect(_formatDate(new Date(2025, 2, 1))).toBe('2025-03-01');
    expect(_noteFromJson({ id: 7, title: 'T', body: 'B', updated_at: '2025-03-01T00:00:00Z' })).toMatchObject(
      {
        id: '7',
        title: 'T',
      },
    );
    expect(_userFromJson({ id: 3, username: 'ana' })).toEqual({ id: '3', username: 'ana' });
    // Plain JavaScript division gives Infinity for 1 / 0, so NaN has to come from the operator's
    // own handling of a zero divisor.
    expect(_applyOperator('÷', 1, 0)).toBeNaN();
    // The raw sum is 0.30000000000000004; the formatter must round that binary noise away.
    expect(_formatResult(0.1 + 0.2)).toBe('0.3');
    expect(_keyFor('add_budget')).toBe('tutorial_seen_add_budget');
    expect(new _NetworkVerificationFailure(new Error('offline'))).toBeInstanceOf(Error);
  });

  it('are methods of the objects whose rules they are, too', () => {
    expect(new UpdateService('https://b.example/api', new CapturedDebugLog())._isNewer('99.0.0')).toBe(true);
    const client = new ApiClient(new TokenStorage(new MemorySecureStore()), {
      baseUrl: 'http://b.example/api',
    });
    expect(client._messageFrom(undefined)).toBe(fallbackMessage);
  });
});
