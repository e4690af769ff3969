import type { Generated, GeneratedAlways, Insertable, Selectable } from 'kysely';

export interface UsersTable {
  readonly id: Generated<number>;
  readonly username: string;
  /** Lower-cased copy that carries the unique index, so "Juan" and "juan" cannot both exist. */
  readonly username_key: string;
  readonly password_hash: string;
  readonly created_at: string;
  readonly updated_at: string;
}

export interface AccessTokensTable {
  readonly id: Generated<number>;
  readonly user_id: number;
  /** SHA-256 of the bearer token in hex; the token itself is never stored. */
  readonly token_hash: string;
  readonly device_name: string;
  readonly created_at: string;
  readonly last_used_at: string | null;
}

export interface DeviceTokensTable {
  readonly id: Generated<number>;
  readonly user_id: number;
  /**
   * The session (access token) that registered the phone; ending that session deletes the row, so a
   * phone that signed out gets no more pushes. Null only for rows made before sessions were recorded.
   */
  readonly access_token_id: number | null;
  readonly fcm_token: string;
  readonly device_name: string;
  readonly created_at: string;
  readonly updated_at: string;
}

export type CategoryType = 'need' | 'want';

export interface CategoriesTable {
  readonly id: Generated<number>;
  readonly user_id: number;
  readonly name: string;
  readonly name_key: string;
  readonly icon_key: string;
  readonly type: CategoryType | null;
  readonly created_at: string;
  readonly updated_at: string;
}

export interface ExpensesTable {
  readonly id: Generated<number>;
  readonly user_id: number;
  readonly amount_centavos: number;
  readonly category: string;
  readonly description: string | null;
  /** Calendar day as YYYY-MM-DD, which sorts and compares correctly as text. */
  readonly expense_date: string;
  readonly created_at: string;
  readonly updated_at: string;
  /** The expense as the API's JSON object, computed by SQLite from the columns above. */
  readonly api_json: GeneratedAlways<string>;
}

export interface RateLimitHitsTable {
  readonly id: string;
  /** The rule's name and the subject counted, e.g. "login-address|203.0.113.7". */
  readonly bucket: string;
  /** ISO time after which the hit no longer counts. */
  readonly expires_at: string;
}

export type ChatRole = 'user' | 'assistant';

export interface ChatMessagesTable {
  readonly id: Generated<number>;
  readonly user_id: number;
  readonly role: ChatRole;
  readonly content: string;
  readonly created_at: string;
}

/** Messages sent in one week; the week is named by its Monday in the backend's time zone. */
export interface ChatWeeksTable {
  readonly user_id: number;
  /** YYYY-MM-DD of the week's Monday. */
  readonly week_start: string;
  readonly used: number;
}

export interface BudgetsTable {
  /** Also the order budgets are listed in: the order they were first set. */
  readonly id: Generated<number>;
  readonly user_id: number;
  /** The category's name exactly as the app shows it; budgets follow names, not category ids. */
  readonly category: string;
  /** Always above zero: a zero limit clears the budget instead. */
  readonly limit_centavos: number;
  readonly created_at: string;
  readonly updated_at: string;
}

export interface MonthlyIncomesTable {
  readonly user_id: number;
  /** YYYY-MM */
  readonly month: string;
  readonly amount_centavos: number;
  readonly created_at: string;
  readonly updated_at: string;
}

export interface NotificationsTable {
  readonly id: Generated<number>;
  readonly user_id: number;
  readonly type: string;
  readonly title: string;
  readonly body: string;
  /** Names the event that made it; unique per user, so one event makes at most one notification. */
  readonly dedupe_key: string;
  readonly read_at: string | null;
  readonly created_at: string;
}

export interface NotesTable {
  readonly id: Generated<number>;
  readonly user_id: number;
  readonly title: string;
  readonly body: string;
  readonly created_at: string;
  readonly updated_at: string;
}

export type ReminderFrequency = 'off' | 'daily' | 'weekly';

export interface ReminderPreferencesTable {
  /** One row per user who chose; a user without one is reminded daily. */
  readonly user_id: number;
  readonly frequency: ReminderFrequency;
  readonly updated_at: string;
}

export interface JobRunsTable {
  /** The periodic job's name. */
  readonly job: string;
  /** Which run of the job: the due time (or any key) its caller names; one row per run. */
  readonly due_key: string;
  /** The process that claimed the run last. */
  readonly holder: string;
  /** Milliseconds since the epoch until which the holder's claim stands unless it finishes. */
  readonly lease_until: number;
  /** Milliseconds since the epoch when the run finished; null while it has not. */
  readonly finished_at: number | null;
}

export interface OnboardingTable {
  readonly user_id: number;
  /** The answers stay null until the wizard saves them; a skip or a pre-onboarding account has none. */
  readonly goal_type: string | null;
  readonly goal_name: string | null;
  /** The income as typed, for one pay period of `income_frequency`. */
  readonly income_centavos: number | null;
  readonly income_frequency: string | null;
  /** 1 or 0: both databases store it the same way. */
  readonly is_variable_income: Generated<number>;
  readonly completed_at: string | null;
  readonly created_at: string;
  readonly updated_at: string;
}

export interface Database {
  readonly users: UsersTable;
  readonly access_tokens: AccessTokensTable;
  readonly device_tokens: DeviceTokensTable;
  readonly categories: CategoriesTable;
  readonly expenses: ExpensesTable;
  readonly rate_limit_hits: RateLimitHitsTable;
  readonly chat_messages: ChatMessagesTable;
  readonly chat_weeks: ChatWeeksTable;
  readonly budgets: BudgetsTable;
  readonly monthly_incomes: MonthlyIncomesTable;
  readonly notifications: NotificationsTable;
  readonly notes: NotesTable;
  readonly reminder_preferences: ReminderPreferencesTable;
  readonly job_runs: JobRunsTable;
  readonly onboarding: OnboardingTable;
}

export type UserRow = Selectable<UsersTable>;
export type CategoryRow = Selectable<CategoriesTable>;
export type NewExpense = Insertable<ExpensesTable>;
export type BudgetRow = Selectable<BudgetsTable>;
export type NotificationRow = Selectable<NotificationsTable>;
export type NoteRow = Selectable<NotesTable>;
export type OnboardingRow = Selectable<OnboardingTable>;
