import { ApiClient, defaultApiBaseUrl } from './core/network/api_client';
import { OnboardingFlagStorage } from './core/network/onboarding_flag_storage';
import { PushNotificationService } from './core/network/push_notification_service';
import { TokenStorage } from './core/network/token_storage';
import { UpdateService } from './core/network/update_service';
import { NoBackButton } from './core/platform/back_button';
import type { Platform } from './core/platform/platform';
import { Navigator } from './core/router/navigator';
import { sessionRedirect } from './core/router/redirect';
import { shellBranchPaths, shellPagePaths } from './core/router/route_paths';
import { createQueryClient } from './core/state/query_client';
import type { Services } from './core/state/services';
import { dismissAllModals } from './core/widgets/modal_layer';
import { TutorialFlagStorage } from './core/widgets/tutorial/tutorial_flag_storage';
import { ApiAuthRepository } from './features/auth/data/api_auth_repository';
import { AuthController, type SessionState } from './features/auth/providers/auth_providers';
import { ApiBudgetsRepository } from './features/budgets/data/api_budgets_repository';
import { ApiCategoriesRepository } from './features/categories/data/api_categories_repository';
import { ApiChatRepository } from './features/chat/data/api_chat_repository';
import { ApiDashboardRepository } from './features/dashboard/data/api_dashboard_repository';
import { ApiExpensesRepository } from './features/expenses/data/api_expenses_repository';
import { ApiIncomeRepository } from './features/income/data/api_income_repository';
import { ApiNotesRepository } from './features/notes/data/api_notes_repository';
import { ApiNotificationsRepository } from './features/notifications/data/api_notifications_repository';
import { ApiOnboardingRepository } from './features/onboarding/data/api_onboarding_repository';
import { OnboardingController } from './features/onboarding/providers/onboarding_controller';
import { onboardingRefresh } from './features/onboarding/providers/onboarding_providers';
import { ApiReminderRepository } from './features/reminders/data/api_reminder_repository';

/**
 * The composition root: the one place that knows every feature's classes. A feature declares its members
 * on `Services` from its own providers module and is built here.
 */

export interface ServiceOptions {
  /** Absolute API root; defaults to the build's origin followed by "/api". */
  readonly apiBaseUrl?: string;
  /** Members to use instead of the real ones (fake repositories in tests). */
  readonly overrides?: Partial<
    Omit<Services, 'platform' | 'authController' | 'navigator' | 'onboardingController'>
  >;
  /** A settled session to start from instead of running the first session check (tests). */
  readonly session?: SessionState;
}

/**
 * Builds the container: each member once, wired to the members it reads. A platform without a back button
 * of its own (a browser's, or a fake's) gets one that never fires.
 */
export function createServices(
  given: Omit<Platform, 'backButton'> & Partial<Pick<Platform, 'backButton'>>,
  options: ServiceOptions = {},
): Services {
  const platform: Platform =
    given.backButton === undefined ? { ...given, backButton: new NoBackButton() } : (given as Platform);
  const o = options.overrides ?? {};
  const debugLog = o.debugLog ?? platform.debugLog;
  const tokenStorage = o.tokenStorage ?? new TokenStorage(platform.secureStore);
  const apiClient = o.apiClient ?? new ApiClient(tokenStorage, { baseUrl: options.apiBaseUrl });
  const authRepository = o.authRepository ?? new ApiAuthRepository(apiClient, tokenStorage);
  const pushNotificationService =
    o.pushNotificationService ?? new PushNotificationService(apiClient, platform.pushMessaging, debugLog);
  const onboardingFlagStorage = o.onboardingFlagStorage ?? new OnboardingFlagStorage(platform.secureStore);
  const authController = new AuthController(
    { authRepository, tokenStorage, pushNotificationService, onboardingFlagStorage, debugLog },
    options.session,
  );
  const navigator = new Navigator({
    branchPaths: shellBranchPaths,
    shellPagePaths,
    redirect: (location) => sessionRedirect(authController.state, location, debugLog),
  });
  // Signing in and out moves the user without any screen navigating.
  authController.store.subscribe(() => navigator.refresh());
  apiClient.onTokenRejected((token) => void authController.endRejectedSession(token));
  // A dialog belongs to a screen that the end of a session discards: left open, it would cover the login.
  authController.store.subscribe((state, previous) => {
    if (previous.value != null && state.value == null) dismissAllModals();
  });
  const queryClient = o.queryClient ?? createQueryClient();
  const categoriesRepository = o.categoriesRepository ?? new ApiCategoriesRepository(apiClient);
  const onboardingRepository = o.onboardingRepository ?? new ApiOnboardingRepository(apiClient);
  const onboardingController = new OnboardingController({
    repository: onboardingRepository,
    flagStorage: onboardingFlagStorage,
    categoriesRepository,
    currentUserId: () => authController.state.value?.id,
    refresh: onboardingRefresh(queryClient),
  });
  return {
    platform,
    debugLog,
    tokenStorage,
    apiClient,
    authRepository,
    pushNotificationService,
    onboardingFlagStorage,
    updateService: o.updateService ?? new UpdateService(options.apiBaseUrl ?? defaultApiBaseUrl(), debugLog),
    tutorialFlagStorage: o.tutorialFlagStorage ?? new TutorialFlagStorage(platform.secureStore),
    expensesRepository: o.expensesRepository ?? new ApiExpensesRepository(apiClient),
    categoriesRepository,
    dashboardRepository: o.dashboardRepository ?? new ApiDashboardRepository(apiClient),
    budgetsRepository: o.budgetsRepository ?? new ApiBudgetsRepository(apiClient),
    incomeRepository: o.incomeRepository ?? new ApiIncomeRepository(apiClient),
    notificationsRepository: o.notificationsRepository ?? new ApiNotificationsRepository(apiClient),
    notesRepository: o.notesRepository ?? new ApiNotesRepository(apiClient),
    onboardingRepository,
    onboardingController,
    chatRepository: o.chatRepository ?? new ApiChatRepository(apiClient),
    reminderRepository: o.reminderRepository ?? new ApiReminderRepository(apiClient),
    authController,
    queryClient,
    navigator,
  };
}
