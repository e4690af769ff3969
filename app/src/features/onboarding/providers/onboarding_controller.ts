import { createStore, type StoreApi } from 'zustand/vanilla';
import {
  CategoryAllocation,
  type IncomeFrequency,
  type OnboardingChanges,
  type OnboardingGoal,
  OnboardingState,
} from '../../../core/models/onboarding';
import type { OnboardingFlagStorage } from '../../../core/network/onboarding_flag_storage';
import { errorText } from '../../../core/state/error_text';
import { defaultCategoryIconKey } from '../../../core/utils/category_icons';
import { BudgetSection } from '../../../core/widgets/budget_groups';
import type { CategoriesRepository } from '../../categories/data/categories_repository';
import type { OnboardingRepository } from '../data/onboarding_repository';

/** What the wizard's stored changes make stale elsewhere in the app. */
export interface OnboardingRefresh {
  /** A category was created or deleted on the backend. */
  categoriesChanged(userId: string): void;
  /** A category was renamed on the backend, which carries its budget over to the new name. */
  categoryRenamed(userId: string): void;
  /** New answers were saved, so the proposal the budgets screen shows is another one. */
  answersSaved(userId: string): void;
  /** Budgets, this month's income and the completion were stored. */
  budgetConfirmed(userId: string): void;
}

export interface OnboardingControllerDeps {
  readonly repository: OnboardingRepository;
  readonly flagStorage: OnboardingFlagStorage;
  readonly categoriesRepository: CategoriesRepository;
  /** The signed-in user's id, or undefined without one. */
  readonly currentUserId: () => string | undefined;
  readonly refresh: OnboardingRefresh;
}

type Busy = 'submit' | 'skip' | 'confirm';

/**
 * The wizard's state and the steps that move it. Created once, it keeps its state for the life of the
 * app: leaving the wizard and coming back shows the step and values last reached.
 */
export class OnboardingController {
  readonly store: StoreApi<OnboardingState> = createStore<OnboardingState>()(() => new OnboardingState());
  // The store's `saving` is shared by three operations; this tells which of them is running, so a second
  // tap on the same one is dropped while another may still start.
  private readonly running = new Set<Busy>();
  // Whose answers the state holds: another account signed in on this phone must not start on them.
  private ownerId: string | undefined;

  constructor(private readonly deps: OnboardingControllerDeps) {}

  get state(): OnboardingState {
    return this.store.getState();
  }

  /**
   * Called as the wizard opens for the signed-in user. The state outlives the wizard for that user; for
   * another one it starts afresh, since the last user's proposal names categories that are not theirs.
   */
  openFor(userId: string): void {
    if (this.ownerId !== undefined && this.ownerId !== userId)
      this.store.setState(new OnboardingState(), true);
    this.ownerId = userId;
  }

  nextStep(): void {
    this.publish({ step: this.state.step + 1 });
  }

  previousStep(): void {
    if (this.state.step <= 0) return;
    this.publish({ step: this.state.step - 1 });
  }

  selectGoal(goal: OnboardingGoal): void {
    this.publish({ goal });
  }

  setGoalName(text: string): void {
    this.publish({ goalName: text });
  }

  setMonthlyIncome(centavos: number): void {
    this.publish({ monthlyIncomeCentavos: centavos });
  }

  setFrequency(frequency: IncomeFrequency): void {
    this.publish({ frequency });
  }

  setVariableIncome(flag: boolean): void {
    this.publish({ isVariableIncome: flag });
  }

  /** Saves the answers and fetches the proposal; true when the wizard moved on to the preview. */
  async submitIncomeStep(): Promise<boolean> {
    const { goal, goalName, monthlyIncomeCentavos, frequency, isVariableIncome } = this.state;
    if (goal === undefined || monthlyIncomeCentavos === undefined) return false;
    return this.busy('submit', async () => {
      await this.deps.repository.save(goal, goalName, monthlyIncomeCentavos, frequency, isVariableIncome);
      const suggestedBudget = await this.deps.repository.suggestedBudget();
      this.afterStored((userId) => this.deps.refresh.answersSaved(userId));
      this.publish({ suggestedBudget, saving: false, step: this.state.step + 1 });
    });
  }

  /** Marks onboarding done without a budget; true when the backend and the device both took it. */
  async skip(): Promise<boolean> {
    return this.busy('skip', async () => {
      await this.deps.repository.skip();
      await this.deps.flagStorage.markDone();
      this.publish({ saving: false });
    });
  }

  /** Sends the lines as they now stand; true when the budget was stored and onboarding is done. */
  async confirmBudget(): Promise<boolean> {
    const budget = this.state.suggestedBudget;
    if (budget === undefined) return false;
    return this.busy('confirm', async () => {
      await this.deps.repository.confirmBudget(budget.needs, budget.wants);
      await this.deps.flagStorage.markDone();
      this.afterStored((userId) => this.deps.refresh.budgetConfirmed(userId));
      this.publish({ saving: false });
    });
  }

  /** Creates a category of the section's type on the backend and appends it with nothing allocated. */
  async addCategory(section: BudgetSection, name: string): Promise<void> {
    const userId = this.deps.currentUserId();
    const lines = this.listFor(section);
    const trimmed = name.trim();
    if (userId === undefined || lines === undefined || trimmed === '') return;
    try {
      const type = section === BudgetSection.needs ? 'need' : 'want';
      const created = await this.deps.categoriesRepository.create(trimmed, defaultCategoryIconKey, type);
      lines.push(new CategoryAllocation(created.id, created.name, created.iconKey, 0));
      this.deps.refresh.categoriesChanged(userId);
      this.publish();
    } catch (error) {
      this.publish({ error: errorText(error) });
    }
  }

  /** Deletes the category from the user's categories (not only from the proposal) and drops its line. */
  async deleteCategory(section: BudgetSection, categoryId: string): Promise<void> {
    const userId = this.deps.currentUserId();
    const lines = this.listFor(section);
    if (userId === undefined || lines === undefined) return;
    try {
      await this.deps.categoriesRepository.delete(categoryId);
      for (let i = lines.length - 1; i >= 0; i--) {
        if (lines[i]?.categoryId === categoryId) lines.splice(i, 1);
      }
      this.deps.refresh.categoriesChanged(userId);
      this.publish();
    } catch (error) {
      this.publish({ error: errorText(error) });
    }
  }

  /** Renames the category on the backend at once; its type stays as stored. */
  async renameCategory(section: BudgetSection, categoryId: string, newName: string): Promise<void> {
    const userId = this.deps.currentUserId();
    const line = this.find(this.listFor(section), categoryId);
    if (userId === undefined || line === undefined || line.categoryName === newName) return;
    try {
      await this.deps.categoriesRepository.update(line.categoryId, newName, line.iconKey);
      line.categoryName = newName;
      this.deps.refresh.categoryRenamed(userId);
      this.publish();
    } catch (error) {
      this.publish({ error: errorText(error) });
    }
  }

  /** Changes a line's amount locally; it reaches the backend with the confirmation. */
  editAllocation(section: BudgetSection, categoryId: string, centavos: number): void {
    const lines = this.listFor(section);
    if (lines === undefined) return;
    const line = this.find(lines, categoryId);
    if (line !== undefined) line.allocatedCentavos = centavos;
    this.publish();
  }

  private async busy(kind: Busy, work: () => Promise<void>): Promise<boolean> {
    if (this.running.has(kind)) return false;
    this.running.add(kind);
    this.publish({ saving: true, clearError: true });
    try {
      await work();
      return true;
    } catch (error) {
      this.publish({ saving: false, error: errorText(error) });
      return false;
    } finally {
      this.running.delete(kind);
    }
  }

  private afterStored(refresh: (userId: string) => void): void {
    const userId = this.deps.currentUserId();
    if (userId !== undefined) refresh(userId);
  }

  private listFor(section: BudgetSection): CategoryAllocation[] | undefined {
    const budget = this.state.suggestedBudget;
    if (budget === undefined) return undefined;
    return section === BudgetSection.needs ? budget.needs : budget.wants;
  }

  private find(lines: CategoryAllocation[] | undefined, categoryId: string): CategoryAllocation | undefined {
    return lines?.find((line) => line.categoryId === categoryId);
  }

  private publish(changes: OnboardingChanges = {}): void {
    this.store.setState(this.state.copyWith(changes), true);
  }
}
