import type { ComponentType } from 'react';
import { LoginScreen } from '../../features/auth/screens/login_screen';
import { lazyScreen, preloadScreen } from './lazy_screen';
import { NotFoundView } from './not_found_view';
import type { RoutePath } from './route_objects';
import { homePath, initialLocationFor, shellBranchPaths } from './route_paths';

// Every screen but the login screen arrives on demand, so the first load carries only what the start needs;
// the rest follow at idle once the router is up (`preloadScreens`), in the order declared here: where a sign-in
// leads first, then the tabs, then the pages pushed from them.
const DashboardScreen = lazyScreen(
  () => import('../../features/dashboard/screens/dashboard_screen'),
  'DashboardScreen',
);
const OnboardingWizardScreen = lazyScreen(
  () => import('../../features/onboarding/screens/onboarding_wizard_screen'),
  'OnboardingWizardScreen',
);
const RegisterScreen = lazyScreen(
  () => import('../../features/auth/screens/register_screen'),
  'RegisterScreen',
);
const SoloExpensesScreen = lazyScreen(
  () => import('../../features/expenses/screens/solo_expenses_screen'),
  'SoloExpensesScreen',
);
const AddExpenseScreen = lazyScreen(
  () => import('../../features/expenses/screens/add_expense_screen'),
  'AddExpenseScreen',
);
const ToolsScreen = lazyScreen(() => import('../../features/tools/screens/tools_screen'), 'ToolsScreen');
const ChatScreen = lazyScreen(() => import('../../features/chat/screens/chat_screen'), 'ChatScreen');
const ProfileScreen = lazyScreen(() => import('../../features/auth/screens/profile_screen'), 'ProfileScreen');
const CategoryBreakdownScreen = lazyScreen(
  () => import('../../features/dashboard/screens/category_breakdown_screen'),
  'CategoryBreakdownScreen',
);
const BudgetSummaryScreen = lazyScreen(
  () => import('../../features/budgets/screens/budget_summary_screen'),
  'BudgetSummaryScreen',
);
const BudgetsScreen = lazyScreen(
  () => import('../../features/budgets/screens/budgets_screen'),
  'BudgetsScreen',
);
const NotificationsScreen = lazyScreen(
  () => import('../../features/notifications/screens/notifications_screen'),
  'NotificationsScreen',
);
const CategoriesScreen = lazyScreen(
  () => import('../../features/categories/screens/categories_screen'),
  'CategoriesScreen',
);
const CalculatorScreen = lazyScreen(
  () => import('../../features/calculator/screens/calculator_screen'),
  'CalculatorScreen',
);
const NotesListScreen = lazyScreen(
  () => import('../../features/notes/screens/notes_list_screen'),
  'NotesListScreen',
);
const NoteEditorScreen = lazyScreen(
  () => import('../../features/notes/screens/note_editor_screen'),
  'NoteEditorScreen',
);
const ReminderSettingsScreen = lazyScreen(
  () => import('../../features/reminders/screens/reminder_settings_screen'),
  'ReminderSettingsScreen',
);
const ChangePasswordScreen = lazyScreen(
  () => import('../../features/auth/screens/change_password_screen'),
  'ChangePasswordScreen',
);

export interface RouteDefinition {
  readonly path: RoutePath;
  readonly screen: ComponentType;
}

/**
 * Routes outside the shell: pushed, they cover the whole screen, bottom bar included. The object each
 * screen accepts is declared beside its path in `RouteObjects`.
 */
export const topLevelRoutes: readonly RouteDefinition[] = [
  { path: '/login', screen: LoginScreen },
  { path: '/register', screen: RegisterScreen },
  { path: '/change-password', screen: ChangePasswordScreen },
  { path: '/add-expense', screen: AddExpenseScreen },
  { path: '/budgets', screen: BudgetsScreen },
  { path: '/budget-summary', screen: BudgetSummaryScreen },
  { path: '/category-breakdown', screen: CategoryBreakdownScreen },
  { path: '/notifications', screen: NotificationsScreen },
  { path: '/categories', screen: CategoriesScreen },
  { path: '/calculator', screen: CalculatorScreen },
  { path: '/notes', screen: NotesListScreen },
  { path: '/notes/edit', screen: NoteEditorScreen },
  { path: '/onboarding', screen: OnboardingWizardScreen },
  { path: '/reminders', screen: ReminderSettingsScreen },
];

const branchScreens: readonly ComponentType[] = [
  DashboardScreen,
  SoloExpensesScreen,
  ToolsScreen,
  ChatScreen,
  ProfileScreen,
];

/** The shell's five branches, in bottom-bar order. */
export const shellBranchRoutes: readonly RouteDefinition[] = shellBranchPaths.map((path, i) => ({
  path,
  screen: branchScreens[i] ?? NotFoundView,
}));

const screensByPath = new Map<string, ComponentType>(
  [...topLevelRoutes, ...shellBranchRoutes].map((route) => [route.path, route.screen]),
);

/** The screen for an exact path; unknown paths get the router's own not-found view. */
export function screenFor(path: string): ComponentType {
  return screensByPath.get(path) ?? NotFoundView;
}

/**
 * Starts fetching the code of the screens the router will show first for a signed-in user (the dashboard, and
 * the page the app was opened on), so that they are here when the splash gives way to them.
 */
export function preloadFirstScreens(): void {
  preloadScreen(screenFor(homePath));
  preloadScreen(screenFor(initialLocationFor(window.location.pathname)));
}
