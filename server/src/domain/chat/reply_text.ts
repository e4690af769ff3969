import type { CategoryFigure, MonthFigures } from './spending_figures.js';

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** Centavos as the app shows money: ₱1,234.50 (negative amounts are shown by the sentence, not a sign). */
export function pesos(centavos: number): string {
  const absolute = Math.abs(Math.round(centavos));
  const whole = String(Math.trunc(absolute / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `₱${whole}.${String(absolute % 100).padStart(2, '0')}`;
}

/** A whole percentage of a part in a whole; 0 % of nothing. */
export function percent(part: number, whole: number): string {
  return `${whole > 0 ? Math.round((part * 100) / whole) : 0}%`;
}

/** "December 2026" for 2026-12. */
export function monthLabel(month: string): string {
  return `${MONTH_NAMES[Number(month.slice(5, 7)) - 1]} ${month.slice(0, 4)}`;
}

/** "Dec 5" for 2026-12-05. */
export function dayLabel(date: string): string {
  return `${MONTH_NAMES[Number(date.slice(5, 7)) - 1]?.slice(0, 3)} ${Number(date.slice(8, 10))}`;
}

export const plural = (count: number, one: string, many: string): string =>
  `${count} ${count === 1 ? one : many}`;

/** The month's spending at its current daily pace, carried to its last day. */
export function projectedTotal(figures: MonthFigures): number {
  if (figures.daysElapsed === 0) return 0;
  return Math.round((figures.total / figures.daysElapsed) * figures.daysInMonth);
}

export function dailyAverage(figures: MonthFigures): number {
  return figures.daysElapsed === 0 ? 0 : Math.round(figures.total / figures.daysElapsed);
}

/** Days of the current month still to come after today. */
export function daysAfterToday(figures: MonthFigures): number {
  return figures.isCurrent ? figures.daysInMonth - figures.daysElapsed : 0;
}

export const spentCategories = (figures: MonthFigures): CategoryFigure[] =>
  figures.categories.filter((category) => category.spent > 0);

export const budgeted = (figures: MonthFigures): CategoryFigure[] =>
  figures.categories.filter((category) => category.budget !== null);

/** 85 % of a limit counts as close, the level at which the app warns. */
export function budgetStatus(category: CategoryFigure): 'over' | 'near' | 'ok' | 'none' {
  if (category.budget === null) return 'none';
  if (category.spent > category.budget) return 'over';
  return category.spent * 100 >= category.budget * 85 ? 'near' : 'ok';
}

/** One line on a category's budget, or null when it has none. */
export function budgetLine(category: CategoryFigure): string | null {
  const limit = category.budget;
  if (limit === null) return null;
  const spent = `${pesos(category.spent)} ng ${pesos(limit)}`;
  switch (budgetStatus(category)) {
    case 'over':
      return `Lampas na sa budget ang ${category.name}: ${spent} (sobra ng ${pesos(category.spent - limit)}).`;
    case 'near':
      return `Malapit na sa limit ang ${category.name}: ${spent} (${percent(category.spent, limit)}), ${pesos(limit - category.spent)} na lang ang natitira.`;
    default:
      return `${category.name}: ${spent} (${percent(category.spent, limit)}), ${pesos(limit - category.spent)} pa ang natitira.`;
  }
}

/** Income and what is left of it, or a plain word that none was set. */
export function incomeLine(figures: MonthFigures): string {
  const label = monthLabel(figures.month);
  if (figures.income === null) {
    return `Wala ka pang na-set na income para sa ${label}, kaya hindi ko pa masabi kung magkano ang natitira.`;
  }
  const left = figures.income - figures.total;
  if (left < 0) return `Lampas ka na sa income mong ${pesos(figures.income)} ng ${pesos(-left)}.`;
  const line = `Sa income mong ${pesos(figures.income)}, ${pesos(left)} pa ang natitira.`;
  if (!figures.isCurrent) return line;
  const projected = projectedTotal(figures);
  if (projected <= figures.income) {
    return `${line} Sa pace mo, mga ${pesos(figures.income - projected)} ang matitira pagdating ng katapusan ng buwan.`;
  }
  return `${line} Pero sa pace mo, lalampas ka sa income mo ng mga ${pesos(projected - figures.income)} pagdating ng katapusan ng buwan.`;
}

export function projectionLine(figures: MonthFigures): string {
  return `Average mo bawat araw: ${pesos(dailyAverage(figures))}. Sa ganitong pace, mga ${pesos(projectedTotal(figures))} ang kabuuang gastos mo pagdating ng katapusan ng ${monthLabel(figures.month)}.`;
}

export function daysWithoutLogsLine(figures: MonthFigures): string | null {
  if (figures.daysWithoutLogs === 0) return null;
  return `May ${figures.daysWithoutLogs} araw ngayong buwan na wala kang na-log na gastos — baka may nakalimutan kang i-log.`;
}
