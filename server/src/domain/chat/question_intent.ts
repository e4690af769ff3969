import { shiftMonth } from '../calendar.js';

/** What a question asks about, as far as the built-in assistant can tell. */
export type Intent =
  | { readonly kind: 'save_this_month' }
  | { readonly kind: 'category_to_cut' }
  | { readonly kind: 'saving_tip' }
  | { readonly kind: 'habits' }
  | { readonly kind: 'category'; readonly name: string; readonly month: string | null }
  | { readonly kind: 'month'; readonly month: string }
  | { readonly kind: 'budgets' }
  | { readonly kind: 'savings' }
  | { readonly kind: 'biggest' }
  | { readonly kind: 'logs' }
  | { readonly kind: 'projection' }
  | { readonly kind: 'greeting' }
  | { readonly kind: 'unknown' };

/** Lower case, accents and punctuation dropped, single spaces, padded so whole words match as " word ". */
export function normalize(text: string): string {
  const plain = text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
  return ` ${plain} `;
}

// The chat screen's four suggestions, each with its own answer.
const SUGGESTIONS: readonly [string, Intent][] = [
  ['Paano ako makakatipid this month?', { kind: 'save_this_month' }],
  ['Anong category ang dapat kong bawasan?', { kind: 'category_to_cut' }],
  ['Bigyan mo ako ng tip para makaipon.', { kind: 'saving_tip' }],
  ['Ano ang masasabi mo sa spending habits ko?', { kind: 'habits' }],
];

const MONTH_WORDS: readonly (readonly string[])[] = [
  ['january', 'jan', 'enero'],
  ['february', 'feb', 'pebrero', 'febrero'],
  ['march', 'mar', 'marso'],
  ['april', 'apr', 'abril'],
  // "may" alone is the everyday Filipino "there is", so only "mayo" or "may" with a year names the month.
  ['mayo'],
  ['june', 'jun', 'hunyo'],
  ['july', 'jul', 'hulyo'],
  ['august', 'aug', 'agosto'],
  ['september', 'sep', 'sept', 'setyembre', 'septiyembre'],
  ['october', 'oct', 'oktubre'],
  ['november', 'nov', 'nobyembre'],
  ['december', 'dec', 'disyembre'],
];

const has = (question: string, words: readonly string[]): boolean =>
  words.some((word) => question.includes(` ${word} `));

const KEYWORDS = {
  lastMonth: ['last month', 'nakaraang buwan', 'noong isang buwan', 'nakaraan na buwan', 'previous month'],
  budgets: ['budget', 'budgets', 'badyet', 'limit', 'limits'],
  savings: [
    'ipon',
    'makaipon',
    'mag ipon',
    'ipunin',
    'savings',
    'save',
    'saving',
    'tipid',
    'makatipid',
    'makakatipid',
    'natitira',
    'natira',
    'matitira',
    'left',
    'income',
    'sahod',
    'sweldo',
    'kita',
  ],
  biggest: ['pinakamalaki', 'pinakamalaking', 'biggest', 'largest', 'pinakamahal', 'malaking gastos'],
  logs: ['log', 'logs', 'nag log', 'na log', 'i log', 'walang log', 'hindi nag log'],
  projection: ['katapusan', 'end of the month', 'end of month', 'projection', 'aabot', 'pace', 'forecast'],
  habits: [
    'gastos',
    'gastos ko',
    'nagastos',
    'gumastos',
    'spending',
    'spend',
    'spent',
    'expenses',
    'total',
    'magkano',
    'summary',
    'buod',
  ],
  greeting: [
    'hi',
    'hello',
    'hey',
    'kumusta',
    'kamusta',
    'musta',
    'good morning',
    'good evening',
    'magandang',
  ],
};

/**
 * Reads a question against the user's own category names. `today` is YYYY-MM-DD in the backend's zone,
 * so a month named without a year is the latest one that has begun.
 */
export function readIntent(text: string, categoryNames: readonly string[], today: string): Intent {
  const question = normalize(text);
  const suggestion = SUGGESTIONS.find(([label]) => normalize(label) === question);
  if (suggestion) return suggestion[1];

  const month = mentionedMonth(question, today);
  const category = mentionedCategory(question, categoryNames);
  if (category) return { kind: 'category', name: category, month };
  if (month && month !== today.slice(0, 7)) return { kind: 'month', month };
  if (has(question, KEYWORDS.budgets)) return { kind: 'budgets' };
  if (has(question, KEYWORDS.biggest)) return { kind: 'biggest' };
  if (has(question, KEYWORDS.logs)) return { kind: 'logs' };
  if (has(question, KEYWORDS.projection)) return { kind: 'projection' };
  if (has(question, KEYWORDS.savings)) return { kind: 'savings' };
  if (has(question, KEYWORDS.habits) || month) return { kind: 'habits' };
  if (has(question, KEYWORDS.greeting)) return { kind: 'greeting' };
  return { kind: 'unknown' };
}

/** The longest of the user's category names that the question holds as whole words. */
function mentionedCategory(question: string, names: readonly string[]): string | null {
  let found: string | null = null;
  for (const name of names) {
    const words = normalize(name);
    if (words.trim() === '' || !question.includes(words)) continue;
    if (!found || name.length > found.length) found = name;
  }
  return found;
}

function mentionedMonth(question: string, today: string): string | null {
  const currentMonth = today.slice(0, 7);
  const written = /\s(20\d\d)\s(0[1-9]|1[0-2])\s/.exec(question);
  if (written) return `${written[1]}-${written[2]}`;
  if (has(question, KEYWORDS.lastMonth)) return shiftMonth(currentMonth, -1);
  if (has(question, ['this month', 'ngayong buwan', 'buwan na ito', 'ngayon'])) return currentMonth;

  const year = /\s(20\d\d)\s/.exec(question)?.[1];
  const named = MONTH_WORDS.findIndex((words, index) =>
    has(question, year && index === 4 ? [...words, 'may'] : words),
  );
  if (named < 0) return null;
  const monthText = String(named + 1).padStart(2, '0');
  if (year) return `${year}-${monthText}`;
  // Without a year, the latest such month that has begun.
  const thisYear = currentMonth.slice(0, 4);
  return `${thisYear}-${monthText}` <= currentMonth
    ? `${thisYear}-${monthText}`
    : `${Number(thisYear) - 1}-${monthText}`;
}
