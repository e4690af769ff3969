/*
 * Holds the texts of the budgets screen's tutorials and the keys that tie each step to a control.
 * A key works only if the same constant marks the control on screen, as the screen does for its
 * two add buttons, so both sides take it from here. The screen walks the list from the top, which
 * makes the array order part of the behaviour.
 */
import type { TutorialStep } from '../../../core/widgets/tutorial/tutorial_step';

/** Targets of the budgets screen's tutorials: the first row's controls and the two add buttons. */
export const budgetTutorialKeys = {
  amount: 'budgets_first_amount',
  action: 'budgets_first_action',
  typeBadge: 'budgets_first_type_badge',
  addNeed: 'budgets_add_need',
  addWant: 'budgets_add_want',
} as const;

/**
 * The id is what the seen flag is looked up by. It must be unique in the list, and a changed id is
 * looked up as a different tutorial.
 */
export interface BudgetTutorial {
  readonly id: string;
  readonly steps: readonly TutorialStep[];
}

/** In the order they are offered: each visit shows the first one not yet seen, and only that one. */
export const budgetTutorials: readonly BudgetTutorial[] = [
  {
    id: 'add_budget',
    steps: [
      {
        targetKey: budgetTutorialKeys.amount,
        title: 'MAX NA LIMIT',
        body: 'Ilagay dito ang pinakamataas na gusto mong gastusin sa category na ito kada buwan.',
      },
      {
        targetKey: budgetTutorialKeys.action,
        title: 'SAVE / CLEAR',
        body:
          'Lalabas ang SAVE button kapag wala ka pang naka-set o bagong palit ang halaga. Kapag naka-save na at ' +
          'hindi mo ginalaw, magiging "×" ito — i-tap para tanggalin ang budget.',
      },
    ],
  },
  {
    id: 'budget_type_badge',
    steps: [
      {
        targetKey: budgetTutorialKeys.typeBadge,
        title: 'NEED O WANT?',
        body: 'I-tap ang badge na ito para baguhin — magpapalit ito sa pagitan ng NEED at WANT.',
      },
    ],
  },
  {
    id: 'budget_add_need_want',
    steps: [
      {
        targetKey: budgetTutorialKeys.addNeed,
        title: 'BAGONG NEED',
        body: 'I-tap para gumawa ng bagong category na naka-tag agad bilang NEED.',
      },
      {
        targetKey: budgetTutorialKeys.addWant,
        title: 'BAGONG WANT',
        body: 'I-tap naman ito para gumawa ng bagong category na naka-tag bilang WANT.',
      },
    ],
  },
];
