import type { QueryClient } from '@tanstack/react-query';
import type { AuthRepository } from '../../features/auth/data/auth_repository';
import type { AuthController } from '../../features/auth/providers/auth_providers';
import type { BudgetsRepository } from '../../features/budgets/data/budgets_repository';
import type { CategoriesRepository } from '../../features/categories/data/categories_repository';
import type { DashboardRepository } from '../../features/dashboard/data/dashboard_repository';
import type { ExpensesRepository } from '../../features/expenses/data/expenses_repository';
import type { IncomeRepository } from '../../features/income/data/income_repository';
import type { NotificationsRepository } from '../../features/notifications/data/notifications_repository';
import type { OnboardingRepository } from '../../features/onboarding/data/onboarding_repository';
import type { OnboardingController } from '../../features/onboarding/providers/onboarding_controller';
import type { ApiClient } from '../network/api_client';
import type { OnboardingFlagStorage } from '../network/onboarding_flag_storage';
import type { PushNotificationService } from '../network/push_notification_service';
import type { TokenStorage } from '../network/token_storage';
import type { UpdateService } from '../network/update_service';
import type { DebugLog } from '../platform/debug_log';
import type { Platform } from '../platform/platform';
import type { Navigator } from '../router/navigator';
import type { TutorialFlagStorage } from '../widgets/tutorial/tutorial_flag_storage';

/** The app's one root scope: every plain provider and controller, built once at start-up. */
export interface Services {
  readonly platform: Platform;
  readonly debugLog: DebugLog;
  readonly tokenStorage: TokenStorage;
  readonly apiClient: ApiClient;
  readonly authRepository: AuthRepository;
  readonly pushNotificationService: PushNotificationService;
  readonly onboardingFlagStorage: OnboardingFlagStorage;
  readonly updateService: UpdateService;
  readonly tutorialFlagStorage: TutorialFlagStorage;
  readonly expensesRepository: ExpensesRepository;
  readonly categoriesRepository: CategoriesRepository;
  readonly dashboardRepository: DashboardRepository;
  readonly budgetsRepository: BudgetsRepository;
  readonly incomeRepository: IncomeRepository;
  readonly notificationsRepository: NotificationsRepository;
  readonly onboardingRepository: OnboardingRepository;
  readonly onboardingController: OnboardingController;
  readonly authController: AuthController;
  readonly queryClient: QueryClient;
  readonly navigator: Navigator;
}

let installed: Services | null = null;

/** The installed container. */
export function services(): Services {
  if (installed === null) throw new Error('No services installed: call installServices() first');
  return installed;
}

/** Makes `container` the root scope; tests install a container of fakes before they render. */
export function installServices(container: Services): void {
  installed = container;
}
