/*
 * Runs an ordered table of endpoint calls, one test for each entry, through the app's
 * repositories. Setup builds the server, replaces the global fetch with an adapter that injects
 * requests into it, and creates the repositories over one client. Each step gets those
 * repositories and a shared record in which earlier steps leave ids and objects for later ones.
 * Rows therefore can't be shuffled or run alone: logging in needs the registration, and updating a
 * note needs its creation. A separate test compares the icon keys of both sides.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../server/src/app.js';
import { loadConfig } from '../../server/src/config.js';
import { CATEGORY_ICON_KEYS } from '../../server/src/domain/category_icons.js';
import type { Expense } from './core/models/expense';
import { IncomeFrequency, OnboardingGoal, type SuggestedBudget } from './core/models/onboarding';
import { ApiClient } from './core/network/api_client';
import { TokenStorage } from './core/network/token_storage';
import { MemorySecureStore } from './core/platform/secure_store';
import { categoryIcons } from './core/utils/category_icons';
import { ApiAuthRepository } from './features/auth/data/api_auth_repository';
import { ApiBudgetsRepository } from './features/budgets/data/api_budgets_repository';
import { ApiCategoriesRepository } from './features/categories/data/api_categories_repository';
import { ApiChatRepository } from './features/chat/data/api_chat_repository';
import { ApiDashboardRepository } from './features/dashboard/data/api_dashboard_repository';
import { ApiExpensesRepository } from './features/expenses/data/api_expenses_repository';
import { ApiIncomeRepository } from './features/income/data/api_income_repository';
import { ApiNotesRepository } from './features/notes/data/api_notes_repository';
import { ApiNotificationsRepository } from './features/notifications/data/api_notifications_repository';
import { ApiOnboardingRepository } from './features/onboarding/data/api_onboarding_repository';
import { ApiReminderRepository } from './features/reminders/data/api_reminder_repository';

/**
 * The app's repositories, with their JSON readers, against the real backend: every request the app
 * makes goes through Fastify's inject into a fresh server on in-memory SQLite, and every answer is read
 * by the same code that reads it on the phone. A reader and a route that drift apart fail here.
 */

function repositoriesOver(client: ApiClient, tokenStorage: TokenStorage) {
  // The auth repository and the client must share the same token storage, so that the token kept
  // at login is the one sent with the other repositories' requests.
  return {
    auth: new ApiAuthRepository(client, tokenStorage),
    budgets: new ApiBudgetsRepository(client),
    categories: new ApiCategoriesRepository(client),
    chat: new ApiChatRepository(client),
    dashboard: new ApiDashboardRepository(client),
    expenses: new ApiExpensesRepository(client),
    income: new ApiIncomeRepository(client),
    notes: new ApiNotesRepository(client),
    notifications: new ApiNotificationsRepository(client),
    onboarding: new ApiOnboardingRepository(client),
    reminders: new ApiReminderRepository(client),
  };
}

type Repositories = ReturnType<typeof repositoriesOver>;

/** What the earlier steps stored, for the later ones to read back. */
interface Stored {
  /**
   * The fields are optional because nothing is set until its step has run; a step that reads one
   * too early falls back to an empty value or fails.
   */
  expense?: Expense;
  categoryId?: string;
  noteId?: string;
  suggestion?: SuggestedBudget;
}

interface WireStep {
  /** The endpoint as the app calls it. */
  readonly endpoint: string;
  /**
   * The resolved value matters little to the test, which fails on a rejection or a resolved Error;
   * a step that needs more has to throw by itself.
   */
  readonly run: (repositories: Repositories, stored: Stored) => Promise<unknown>;
}

const step = (endpoint: string, run: WireStep['run']): WireStep => ({ endpoint, run });

/**
 * One date serves all the steps, so the expense, the income and the monthly reads name the same
 * month even if the run crosses midnight.
 */
const thisMonth = new Date();
/**
 * Amounts are whole centavos: 25_050 is 250.50. The payer is passed in because the user's id is
 * known only after registration.
 */
const lunch = (payerId: string): Expense => ({
  id: '',
  amountCentavos: 25_050,
  category: 'Food',
  expenseDate: thisMonth,
  description: 'lunch',
  payerId,
  splits: [],
});

// In order: each write stores something the reads after it must read back. Add an endpoint by adding
// its line where what it needs has been stored.
const steps: readonly WireStep[] = [
  step('GET /api/username-availability', (r) => r.auth.checkUsernameAvailability('juan')),
  step('POST /api/register', (r) => r.auth.register('juan', 'secret123')),
  step('POST /api/logout', (r) => r.auth.logout()),
  step('POST /api/login', (r) => r.auth.login('juan', 'secret123', true)),
  step('GET /api/me', (r) => r.auth.currentUser()),
  step('POST /api/me/change-password', (r) => r.auth.changePassword('secret123', 'secret456')),
  step('GET /api/categories', (r) => r.categories.list()),
  step('POST /api/categories', async (r, s) => {
    // Keeps the new id for the update and delete steps that follow.
    s.categoryId = (await r.categories.create('gym', 'fitness_center', 'want')).id;
  }),
  step('PUT /api/categories/:id', (r, s) => r.categories.update(s.categoryId ?? '', 'sports', 'pets')),
  step('DELETE /api/categories/:id', (r, s) => r.categories.delete(s.categoryId ?? '')),
  step('POST /api/expenses', async (r) => {
    // Needs the session left by the login step, which supplies the payer's id.
    const user = await r.auth.currentUser();
    await r.expenses.addExpense(lunch(user?.id ?? ''));
  }),
  step('GET /api/me/expenses', async (r, s) => {
    // Only one expense has been posted by now, so the first entry is that one. The dashboard reads
    // further down depend on it too, which is why its deletion is the last step.
    s.expense = (await r.expenses.soloExpenses())[0];
    return s.expense;
  }),
  step('PUT /api/expenses/:id', (r, s) =>
    r.expenses.updateExpense({ ...(s.expense as Expense), description: 'merienda' }),
  ),
  step('GET /api/me/expenses?from&to', (r) => nonEmpty(r.dashboard.expensesForMonth(thisMonth))),
  step('GET /api/me/expenses (recent)', (r) => nonEmpty(r.dashboard.recentExpenses())),
  step('GET /api/me/summary (total)', (r) => r.dashboard.monthlyTotal(thisMonth)),
  step('GET /api/me/summary (categories)', (r) => nonEmpty(r.dashboard.categoryBreakdown(thisMonth))),
  step('POST /api/budgets', (r) => r.budgets.setBudget('Food', 100)),
  step('GET /api/budgets', (r) => r.budgets.budgetsFor()),
  step('DELETE /api/budgets/:category', (r) => r.budgets.clearBudget('Food')),
  step('POST /api/me/income', (r) => r.income.setIncome(2_000_000, thisMonth)),
  step('GET /api/me/income', (r) => r.income.incomeFor(thisMonth)),
  step('GET /api/onboarding', (r) => r.onboarding.isCompletedOnServer()),
  step('POST /api/onboarding', (r) =>
    r.onboarding.save(OnboardingGoal.balanced, 'Laptop', 2_500_000, IncomeFrequency.biMonthly, true),
  ),
  step('GET /api/onboarding/suggested-budget', async (r, s) => {
    // The whole suggestion is kept, since the confirm step sends back both its needs and its
    // wants.
    s.suggestion = await r.onboarding.suggestedBudget();
    // The list is already at hand; it is wrapped in a promise only because the helper awaits its
    // argument.
    return nonEmpty(Promise.resolve(s.suggestion.needs));
  }),
  step('POST /api/onboarding/confirm-budget', (r, s) =>
    r.onboarding.confirmBudget(s.suggestion?.needs ?? [], s.suggestion?.wants ?? []),
  ),
  step('POST /api/onboarding/skip', (r) => r.onboarding.skip()),
  step('GET /api/notifications', (r) => r.notifications.list()),
  step('POST /api/notifications/read-all', (r) => r.notifications.markAllRead()),
  step('POST /api/notes', async (r, s) => {
    s.noteId = (await r.notes.create('- [ ] rice', 'Palengke')).id;
  }),
  step('GET /api/notes', (r) => nonEmpty(r.notes.list())),
  step('PUT /api/notes/:id', (r, s) => r.notes.update('- [x] rice', s.noteId ?? '', 'Palengke')),
  step('DELETE /api/notes/:id', (r, s) => r.notes.delete(s.noteId ?? '')),
  step('PUT /api/me/reminder-preference', (r) => r.reminders.setFrequency('weekly')),
  step('GET /api/me/reminder-preference', (r) => r.reminders.getFrequency()),
  step('POST /api/chat', (r) => r.chat.send('How much did I spend this month?')),
  step('GET /api/chat', (r) => r.chat.history()),
  step('DELETE /api/chat', (r) => r.chat.clearHistory()),
  step('DELETE /api/expenses/:id', (r, s) => r.expenses.deleteExpense(s.expense?.id ?? '')),
];

async function nonEmpty<T>(list: Promise<readonly T[]>): Promise<readonly T[]> {
  const read = await list;
  // An empty list would otherwise resolve and pass, hiding a read that lost what was written;
  // throwing turns it into a rejected step.
  if (read.length === 0) throw new Error('expected what the earlier steps stored, got an empty list');
  return read;
}

/** A global fetch that hands each request of the app to the server in-process. */
function fetchThrough(server: FastifyInstance) {
  return async (request: Request): Promise<Response> => {
    const url = new URL(request.url);
    // A request without a body reads as an empty string, and the payload is then left out
    // altogether.
    const body = await request.text();
    const reply = await server.inject({
      method: request.method as 'GET',
      url: `${url.pathname}${url.search}`,
      headers: Object.fromEntries(request.headers),
      ...(body === '' ? {} : { payload: body }),
    });
    const headers = new Headers();
    for (const [name, value] of Object.entries(reply.headers)) {
      // Header values may be numbers or lists, while Headers takes strings; a list is joined with
      // commas.
      if (value !== undefined) headers.set(name, String(value));
    }
    // The Response constructor throws when one of these statuses comes with a body, even one of
    // zero bytes, so null is passed instead.
    const empty = reply.statusCode === 204 || reply.statusCode === 304;
    // The raw bytes are handed over undecoded, leaving the decoding to the client as with a real
    // answer.
    return new Response(empty ? null : new Uint8Array(reply.rawPayload), {
      status: reply.statusCode,
      headers,
    });
  };
}

describe('the wire between the app and the backend', () => {
  let server: FastifyInstance;
  let repositories: Repositories;
  // One record for the whole run; creating it anew for each test would cut the later steps off
  // from the ids they need.
  const stored: Stored = {};

  beforeAll(async () => {
    // The in-memory database starts empty, so the name the first steps check and register is still
    // free.
    server = await buildApp(
      loadConfig({
        DATABASE_URL: 'sqlite::memory:',
        LOG_LEVEL: 'silent',
        PASSWORD_HASH_MEMORY_KIB: '64',
        STATIC_DIR: '/nonexistent/baryalux-app',
        RELEASES_DIR: '/nonexistent/baryalux-releases',
      }),
    );
    // Needs the finished server, and must be in place before the first step sends a request.
    vi.stubGlobal('fetch', fetchThrough(server));
    const tokenStorage = new TokenStorage(new MemorySecureStore());
    repositories = repositoriesOver(
      new ApiClient(tokenStorage, { baseUrl: 'http://wire.test/api' }),
      tokenStorage,
    );
  });

  afterAll(async () => {
    // Restores the real fetch before the server closes, so no later call is routed into a closed
    // one.
    vi.unstubAllGlobals();
    await server.close();
  });

  it.each(steps)('$endpoint answers what the app reads', async ({ run }) => {
    // A rejection fails here, and so does a method that returns an Error as its value; undefined
    // passes, as some steps return nothing.
    await expect(run(repositories, stored)).resolves.not.toBeInstanceOf(Error);
  });

  it('draws every icon key the backend accepts, in the same order', () => {
    // Map keys come in insertion order, and comparing arrays makes that order count; a key added
    // or moved on one side alone fails.
    expect([...categoryIcons.keys()]).toEqual([...CATEGORY_ICON_KEYS]);
  });
});
