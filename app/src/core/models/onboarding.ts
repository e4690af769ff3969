import { pesosFromJson } from '../utils/currency';
import { asJsonList, asJsonObject, FormatException, requiredString, textForm } from './json_reading';

/** The value of `values` whose wire text is `value`; anything else is unreadable. */
function _fromWire<T extends { readonly wire: string }>(
  values: readonly T[],
  value: unknown,
  key: string,
): T {
  const found = values.find((candidate) => candidate.wire === value);
  if (found === undefined) throw new FormatException(`Unknown ${key} ${JSON.stringify(value)}.`);
  return found;
}

/** The budgeting goal chosen in the wizard; each value carries its "goal_type" text. */
export class OnboardingGoal {
  static readonly frugal = new OnboardingGoal('frugal', 'frugal');
  static readonly balanced = new OnboardingGoal('balanced', 'balanced');
  static readonly goal = new OnboardingGoal('goal', 'goal');
  static readonly tracking = new OnboardingGoal('tracking', 'tracking');
  /** In declaration order, which is also the order the goal cards are shown in. */
  static readonly values: readonly OnboardingGoal[] = [
    OnboardingGoal.frugal,
    OnboardingGoal.balanced,
    OnboardingGoal.goal,
    OnboardingGoal.tracking,
  ];

  private constructor(
    readonly name: string,
    readonly wire: string,
  ) {}

  static fromWire(value: unknown): OnboardingGoal {
    return _fromWire(OnboardingGoal.values, value, 'goal_type');
  }

  toString(): string {
    return `OnboardingGoal.${this.name}`;
  }
}

/** How often the income arrives; each value carries its "income_frequency" text. */
export class IncomeFrequency {
  static readonly monthly = new IncomeFrequency('monthly', 'monthly');
  static readonly biMonthly = new IncomeFrequency('biMonthly', 'bi_monthly');
  static readonly weekly = new IncomeFrequency('weekly', 'weekly');
  static readonly values: readonly IncomeFrequency[] = [
    IncomeFrequency.monthly,
    IncomeFrequency.biMonthly,
    IncomeFrequency.weekly,
  ];

  private constructor(
    readonly name: string,
    readonly wire: string,
  ) {}

  static fromWire(value: unknown): IncomeFrequency {
    return _fromWire(IncomeFrequency.values, value, 'income_frequency');
  }

  toString(): string {
    return `IncomeFrequency.${this.name}`;
  }
}

/** The fields of a `CategoryAllocation`, for building one by name. */
export interface CategoryAllocationFields {
  readonly categoryId: string;
  readonly categoryName: string;
  readonly iconKey: string;
  readonly suggestedAmountCentavos: number;
  /** The suggestion unless given. */
  readonly allocatedCentavos?: number;
}

/**
 * One category line of a suggested budget. Mutable on purpose: the wizard renames and re-amounts a line
 * in place, and the confirmation sends the lines as they then stand.
 */
export class CategoryAllocation {
  readonly categoryId: string;
  categoryName: string;
  readonly iconKey: string;
  readonly suggestedAmountCentavos: number;
  /** What the user will confirm; starts as the suggestion. */
  allocatedCentavos: number;

  /** Built from its fields by name, or from them in order. */
  constructor(fields: CategoryAllocationFields);
  constructor(
    categoryId: string,
    categoryName: string,
    iconKey: string,
    suggestedAmountCentavos: number,
    allocatedCentavos?: number,
  );
  constructor(
    first: string | CategoryAllocationFields,
    categoryName = '',
    iconKey = '',
    suggestedAmountCentavos = 0,
    allocatedCentavos?: number,
  ) {
    const fields: CategoryAllocationFields =
      typeof first === 'string'
        ? { categoryId: first, categoryName, iconKey, suggestedAmountCentavos, allocatedCentavos }
        : first;
    this.categoryId = fields.categoryId;
    this.categoryName = fields.categoryName;
    this.iconKey = fields.iconKey;
    this.suggestedAmountCentavos = fields.suggestedAmountCentavos;
    this.allocatedCentavos = fields.allocatedCentavos ?? fields.suggestedAmountCentavos;
  }
}

/** The backend's proposal. The group lists are the wizard's own copies, changed in place. */
export interface SuggestedBudget {
  readonly monthlyIncomeCentavos: number;
  /** None means no budget enforcement: the tracking goal. */
  readonly needsTotalCentavos: number | undefined;
  readonly wantsTotalCentavos: number | undefined;
  readonly savingsCentavos: number | undefined;
  readonly needs: CategoryAllocation[];
  readonly wants: CategoryAllocation[];
}

function _pesosToCentavosOrNull(value: unknown, what: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  return pesosFromJson(textForm(value), what);
}

function _parseAllocations(value: unknown, what: string): CategoryAllocation[] {
  return asJsonList(value, what).map((element) => {
    const line = asJsonObject(element, `a line of ${what}`);
    return new CategoryAllocation(
      textForm(line.category_id),
      requiredString(line, 'category_name'),
      requiredString(line, 'icon_key'),
      pesosFromJson(line.suggested_amount, '"suggested_amount"'),
    );
  });
}

/** Reads the "data" object of the suggested-budget answer; the goal must be known but is not kept. */
export function suggestedBudgetFromJson(json: unknown): SuggestedBudget {
  const object = asJsonObject(json, 'the suggested budget');
  if (typeof object.goal_type !== 'string') throw new FormatException('Expected "goal_type" to be a string.');
  OnboardingGoal.fromWire(object.goal_type);
  return {
    monthlyIncomeCentavos: pesosFromJson(object.monthly_income, '"monthly_income"'),
    needsTotalCentavos: _pesosToCentavosOrNull(object.needs_total, '"needs_total"'),
    wantsTotalCentavos: _pesosToCentavosOrNull(object.wants_total, '"wants_total"'),
    savingsCentavos: _pesosToCentavosOrNull(object.savings, '"savings"'),
    needs: _parseAllocations(object.needs, '"needs"'),
    wants: _parseAllocations(object.wants, '"wants"'),
  };
}

export interface OnboardingFields {
  /** 0 welcome, 1 goal, 2 income, 3 budget preview. */
  readonly step: number;
  readonly goal: OnboardingGoal | undefined;
  readonly goalName: string | undefined;
  readonly monthlyIncomeCentavos: number | undefined;
  readonly frequency: IncomeFrequency;
  readonly isVariableIncome: boolean;
  readonly suggestedBudget: SuggestedBudget | undefined;
  /** A submit, skip or confirm is running. */
  readonly saving: boolean;
  /** The last failure's message, for display. */
  readonly error: string | undefined;
}

export type OnboardingChanges = Partial<OnboardingFields> & { readonly clearError?: boolean };

const initialFields: OnboardingFields = {
  step: 0,
  goal: undefined,
  goalName: undefined,
  monthlyIncomeCentavos: undefined,
  frequency: IncomeFrequency.monthly,
  isVariableIncome: false,
  suggestedBudget: undefined,
  saving: false,
  error: undefined,
};

/** The fields actually given: one given as none (undefined, or null from a caller without optional fields) is left out. */
function _givenFields(fields: Partial<OnboardingFields>): Partial<OnboardingFields> {
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined && value !== null),
  );
}

/** The wizard's state; replaced as a whole on every change. */
export class OnboardingState implements OnboardingFields {
  readonly step: number;
  readonly goal: OnboardingGoal | undefined;
  readonly goalName: string | undefined;
  readonly monthlyIncomeCentavos: number | undefined;
  readonly frequency: IncomeFrequency;
  readonly isVariableIncome: boolean;
  readonly suggestedBudget: SuggestedBudget | undefined;
  readonly saving: boolean;
  readonly error: string | undefined;

  /** The initial state, with any given fields in place of the initial values. */
  constructor(fields: Partial<OnboardingFields> = {}) {
    // A field given as none takes its initial value: none, or the default.
    const all: OnboardingFields = { ...initialFields, ..._givenFields(fields) };
    this.step = all.step;
    this.goal = all.goal;
    this.goalName = all.goalName;
    this.monthlyIncomeCentavos = all.monthlyIncomeCentavos;
    this.frequency = all.frequency;
    this.isVariableIncome = all.isVariableIncome;
    this.suggestedBudget = all.suggestedBudget;
    this.saving = all.saving;
    this.error = all.error;
  }

  /**
   * A copy with the given fields replaced. A field left out, or given as none (undefined or null), keeps its
   * value, so a chosen goal, name, income or proposal cannot be unset through it; `clearError` drops the
   * error even when one is given. With no changes it is an equal copy, which publishes edits made in place.
   */
  copyWith(changes: OnboardingChanges = {}): OnboardingState {
    const { clearError = false, ...fields } = changes;
    const next = new OnboardingState({ ...this.fields(), ..._givenFields(fields) });
    return clearError ? new OnboardingState({ ...next.fields(), error: undefined }) : next;
  }

  private fields(): OnboardingFields {
    return {
      step: this.step,
      goal: this.goal,
      goalName: this.goalName,
      monthlyIncomeCentavos: this.monthlyIncomeCentavos,
      frequency: this.frequency,
      isVariableIncome: this.isVariableIncome,
      suggestedBudget: this.suggestedBudget,
      saving: this.saving,
      error: this.error,
    };
  }
}
