/*
 * Pins names that several modules share: one `DashboardQuery` class, and the budget sections in
 * their order.
 */
import { BudgetSection } from '../../../core/widgets/budget_group_widgets';
import { DashboardQuery as ProvidersQuery } from '../providers/dashboard_providers';
import { DashboardQuery } from './dashboard_repository';

describe('shared names', () => {
  it('come from the modules that draw and read the month', () => {
    expect(
      new DashboardQuery('7', new Date(2025, 2, 31)).equals(new DashboardQuery('7', new Date(2025, 2, 1))),
    ).toBe(true);
    // `equals` tests with `instanceof`, so a second copy of the class would never match.
    expect(ProvidersQuery).toBe(DashboardQuery);
    expect(Object.keys(BudgetSection)).toEqual(['needs', 'wants']);
  });
});
