import type { ComponentType } from 'react';
import { ChangePasswordScreen } from '../../features/auth/screens/change_password_screen';
import { LoginScreen } from '../../features/auth/screens/login_screen';
import { ProfileScreen } from '../../features/auth/screens/profile_screen';
import { RegisterScreen } from '../../features/auth/screens/register_screen';
import { BudgetSummaryScreen } from '../../features/budgets/screens/budget_summary_screen';
import { BudgetsScreen } from '../../features/budgets/screens/budgets_screen';
import { CalculatorScreen } from '../../features/calculator/screens/calculator_screen';
import { CategoriesScreen } from '../../features/categories/screens/categories_screen';
import { ChatScreen } from '../../features/chat/screens/chat_screen';
import { CategoryBreakdownScreen } from '../../features/dashboard/screens/category_breakdown_screen';
import { DashboardScreen } from '../../features/dashboard/screens/dashboard_screen';
import { AddExpenseScreen } from '../../features/expenses/screens/add_expense_screen';
import { SoloExpensesScreen } from '../../features/expenses/screens/solo_expenses_screen';
import { NoteEditorScreen } from '../../features/notes/screens/note_editor_screen';
import { NotesListScreen } from '../../features/notes/screens/notes_list_screen';
import { NotificationsScreen } from '../../features/notifications/screens/notifications_screen';
import { OnboardingWizardScreen } from '../../features/onboarding/screens/onboarding_wizard_screen';
import { ReminderSettingsScreen } from '../../features/reminders/screens/reminder_settings_screen';
import { ToolsScreen } from '../../features/tools/screens/tools_screen';
import { NotFoundView } from './not_found_view';
import { shellBranchPaths } from './route_paths';

export interface RouteDefinition {
  readonly path: string;
  readonly screen: ComponentType;
}

/**
 * Routes outside the shell: pushed, they cover the whole screen, bottom bar included. The object a
 * screen accepts travels beside the path: "/add-expense" an optional Expense to edit, "/budget-summary"
 * and "/category-breakdown" an optional date of the month to show, "/notes/edit" an optional Note.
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

const screensByPath = new Map(
  [...topLevelRoutes, ...shellBranchRoutes].map((route) => [route.path, route.screen]),
);

/** The screen for an exact path; unknown paths get the router's own not-found view. */
export function screenFor(path: string): ComponentType {
  return screensByPath.get(path) ?? NotFoundView;
}
