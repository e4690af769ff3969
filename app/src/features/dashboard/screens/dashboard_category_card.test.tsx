/*
 * Renders the dashboard's category card with nine categories and checks that pie slices and legend
 * entries agree in colour, order and text. Nine is one more than the number of distinct colours,
 * so the last rank shows the wrap back to the first.
 */
import { render, screen, within } from '@testing-library/react';
import { argb } from '../../../core/theme/palette';
import { DashboardCategoryCard } from './dashboard_category_card';

/** The chart colours in rank order, the ninth rank taking the first again. */
const byRank = [
  0xffc1440e, 0xfff79617, 0xffd6a400, 0xff4caf50, 0xff5fb8de, 0xff8e6fce, 0xffe85d9e, 0xff4dbfc2, 0xffc1440e,
].map(argb);

/** A colour as the DOM gives back a style's background. */
function cssBackground(color: string): string {
  // Setting the colour on an element and reading it back applies the DOM's own rewriting, so the
  // comparison doesn't hang on how a colour is spelled.
  const probe = document.createElement('span');
  probe.style.background = color;
  return probe.style.background;
}

describe('DashboardCategoryCard', () => {
  it('colours slices and legend alike by rank, the ninth as the first, with names capitalised', () => {
    // The last name has a capital inside: only its first letter may change, giving EKwento.
    const names = ['food', 'rent', 'bills', 'load', 'games', 'gym', 'pets', 'travel', 'eKwento'];
    // Totals fall from 900 to 100 centavos, so each legend amount differs and a swapped entry
    // would show.
    const breakdown = names.map((category, rank) => ({ category, totalCentavos: 900 - rank * 100 }));
    render(<DashboardCategoryCard breakdown={breakdown} onOpenBreakdown={() => undefined} />);

    const fills = screen
      .getAllByTestId('pie-slice')
      .map((slice) => slice.querySelector('path')?.getAttribute('fill')?.toUpperCase());
    // Comparing whole arrays also fixes the number and order of the slices.
    expect(fills).toEqual(byRank);
    const chips = within(screen.getByRole('list', { name: 'Legend' })).getAllByRole('listitem');
    expect(chips.map((chip) => (chip.firstElementChild as HTMLElement).style.background)).toEqual(
      byRank.map(cssBackground),
    );
    expect(chips.map((chip) => chip.textContent)).toEqual([
      'Food · ₱9.00',
      'Rent · ₱8.00',
      'Bills · ₱7.00',
      'Load · ₱6.00',
      'Games · ₱5.00',
      'Gym · ₱4.00',
      'Pets · ₱3.00',
      'Travel · ₱2.00',
      'EKwento · ₱1.00',
    ]);
  });
});
