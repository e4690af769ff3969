/**
 * The yardstick: the least a page can do to show the same list — 50 plain rows built with the DOM API,
 * a count header and category chips — served on the app's origin by the benchmark itself. Like the tab,
 * it fetches the list when its "Expenses" button is pressed, on a page that has long finished loading.
 */
export const bareListPath = '/__bench/bare.html';
export const bareDataPath = '/__bench/api/me/expenses';
export const bareRowCount = 50;

const categories = ['Food', 'Transportation', 'Groceries', 'Bills', 'Shopping'] as const;

/** Expense-shaped records as the API lists them, a mix of categories so a filter changes the count. */
export function bareExpensesJson(): string {
  const data = Array.from({ length: bareRowCount }, (_, index) => ({
    id: index + 1,
    group_id: null,
    amount: `${(index * 37) % 900}.50`,
    category: categories[index % categories.length],
    description: `Expense number ${index + 1}`,
    expense_date: `2026-01-${String((index % 28) + 1).padStart(2, '0')}`,
  }));
  return JSON.stringify({ data });
}

const script = `
const chips = document.getElementById('chips');
const count = document.getElementById('count');
const total = document.getElementById('total');
const list = document.getElementById('list');
let all = [];
function render(category) {
  const shown = category === undefined ? all : all.filter((e) => e.category === category);
  const rows = shown.map((e) => {
    const row = document.createElement('div');
    row.dataset.testid = 'expense-row';
    row.textContent = e.description + ' — ' + e.category + ' · ' + e.expense_date + ' — ₱' + e.amount;
    return row;
  });
  list.replaceChildren(...rows);
  count.textContent = shown.length + ' expense(s)';
  total.textContent = '₱' + shown.reduce((sum, e) => sum + Number(e.amount), 0).toFixed(2);
}
function chip(label, category) {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = label;
  button.addEventListener('click', () => render(category));
  return button;
}
function open() {
  fetch('${bareDataPath}').then((response) => response.json()).then((body) => {
    all = body.data;
    const names = [...new Set(all.map((e) => e.category))];
    chips.replaceChildren(chip('All', undefined), ...names.map((name) => chip(name, name)));
    render(undefined);
  });
}
document.getElementById('open').addEventListener('click', open);
`;

export const bareListHtml = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>bare list</title></head>
<body>
<button type="button" id="open">Expenses</button>
<fieldset id="chips" aria-label="Category filter"></fieldset>
<div><span id="count"></span> <span id="total"></span></div>
<div id="list" data-testid="expense-list"></div>
<script type="module">${script}</script>
</body>
</html>
`;
