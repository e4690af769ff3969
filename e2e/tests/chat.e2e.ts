/*
 * Talks to the chatbot through the real screen and backend, checking the figures in its replies,
 * the weekly count of chats left and what happens when it reaches zero. The first test seeds one
 * month of spending, so every expected amount can be worked out from that data, and each question
 * it asks lowers the count by one. The second runs a server of its own with a limit of two.
 */
import type { Page } from '@playwright/test';
import { api, expect, logIn, openApp, registerByApi, shown, snap, startRealServer, test } from './fixtures';

/** Today in the backend's calendar (Manila), as YYYY-MM-DD. */
const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Manila' }).format(new Date());

/**
 * Gives the account 1,500.00 of spending in two categories, a budget of 1,000.00 that Eating out
 * exceeds, and an income of 20,000.00. The day is read once, so the expenses and the income land
 * in the same month even if midnight passes between the calls.
 */
async function seedMonth(baseURL: string, token: string): Promise<void> {
  const day = today();
  const expense = (amount: string, category: string, description: string | null) =>
    api(baseURL, token, 'POST', '/expenses', {
      group_id: null,
      amount,
      category,
      description,
      expense_date: day,
    });
  await expense('250.00', 'Food', null);
  await expense('1250.00', 'Eating out', 'Birthday dinner');
  await api(baseURL, token, 'POST', '/budgets', { category: 'Eating out', limit_amount: '1000.00' });
  await api(baseURL, token, 'POST', '/me/income', { month: day.slice(0, 7), amount: '20000.00' });
}

async function openChat(page: Page): Promise<void> {
  await shown(page).button('Chatbot').click();
  await expect(page).toHaveURL(/\/chat$/);
}

/**
 * A locator is looked up anew at each use, so this follows the newest reply as the conversation
 * grows.
 */
const lastReply = (page: Page) => page.locator('[data-role="assistant"]').filter({ visible: true }).last();

/** Sends by tapping `chip` and waits for the reply that follows it. */
async function askByChip(page: Page, question: string) {
  const replies = page.locator('[data-role="assistant"]').filter({ visible: true });
  // Counted before the tap, because `count` does not wait: a quick reply could otherwise be
  // included and the wait for one more would never end.
  const before = await replies.count();
  await shown(page).button(question).first().click();
  await expect(replies).toHaveCount(before + 1, { timeout: 20_000 });
  return lastReply(page);
}

test("the four suggestions and a free question answer with the user's own totals", async ({
  page,
  baseURL,
}) => {
  const account = await registerByApi(baseURL ?? '');
  await seedMonth(baseURL ?? '', account.token);
  await openApp(page);
  await logIn(page, account.username, account.password);
  await openChat(page);
  const ui = shown(page);
  await expect(ui.text('20/20 chats left this week')).toBeVisible();
  await expect(ui.text(/Tanungin mo ako kung paano ka makakatipid/)).toBeVisible();
  await snap(page, 'chat-empty');

  // Figures follow from the seed: 1,250 of 1,500 is 83 %, 1,250 − 1,000 = 250 over the budget, and
  // 20,000 − 1,500 = 18,500 left of the income. Each is looked for on its own, so the wording
  // around them may change.
  const answers: readonly [string, readonly string[]][] = [
    ['Paano ako makakatipid this month?', ['₱1,500.00', 'Eating out', '₱1,250.00', '₱250.00']],
    ['Anong category ang dapat kong bawasan?', ['Eating out', '₱1,250.00', '83%', '₱1,000.00', '₱250.00']],
    ['Bigyan mo ako ng tip para makaipon.', ['₱1,250.00', 'Birthday dinner', '₱18,500.00']],
    ['Ano ang masasabi mo sa spending habits ko?', ['₱1,500.00', '2 expenses', 'Eating out ₱1,250.00 (83%)']],
  ];
  for (const [question, figures] of answers) {
    const reply = await askByChip(page, question);
    for (const figure of figures) await expect(reply).toContainText(figure);
  }

  await ui.label('Message').fill('Magkano na ang nagastos ko sa Food?');
  await ui.button('SEND').click();
  await expect(ui.label('Message')).toHaveValue('');
  await expect(lastReply(page)).toContainText('Sa Food para sa');
  await expect(lastReply(page)).toContainText('₱250.00 sa 1 expense');
  // Four suggestions and one typed question have been used: 20 − 5 = 15.
  await expect(ui.text('15/20 chats left this week')).toBeVisible();
  // The list glides to its end after every reply.
  await expect(lastReply(page)).toBeInViewport({ ratio: 1 });
  await snap(page, 'chat-conversation');

  // The tab keeps its conversation while the user is elsewhere.
  await ui.button('Dashboard').click();
  await openChat(page);
  await expect(page.locator('[data-role="user"]').filter({ visible: true })).toHaveCount(5);

  // A reply that arrives while another tab is shown is in the conversation on return.
  let answer = () => {};
  // The promise hands its resolver to `answer`, so the test decides when the held request may go
  // on.
  const held = new Promise<void>((release) => {
    answer = release;
  });
  await page.route('**/api/chat', async (route) => {
    // Only the sending of a message is held back; other requests to the same address pass at once.
    if (route.request().method() === 'POST') await held;
    await route.continue();
  });
  await ui.label('Message').fill('Magkano ang natitira sa income ko?');
  await ui.button('SEND').click();
  await ui.button('Dashboard').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  // The wait starts before the request is released, as a response that came earlier would be
  // missed.
  const replied = page.waitForResponse(
    (response) => response.url().endsWith('/api/chat') && response.request().method() === 'POST',
  );
  answer();
  await replied;
  await openChat(page);
  await expect(ui.text('14/20 chats left this week')).toBeVisible();
  // Five earlier replies and the one that arrived while the dashboard was open.
  await expect(page.locator('[data-role="assistant"]').filter({ visible: true })).toHaveCount(6);

  // A reply of several lines fills its bubble's room: three quarters of the screen's width.
  const bubble = await lastReply(page).boundingBox();
  // 390 × 0.75 = 292.5, and a precision of 0 digits accepts a difference of less than half a
  // pixel.
  expect(bubble?.width).toBeCloseTo(390 * 0.75, 0);
});

test('a used-up week turns the strip red and closes the field; clearing gives nothing back', async ({
  page,
}) => {
  // The limit is read from the server's environment, so a separate server lets two messages use up
  // the week without touching the shared one.
  const server = await startRealServer({ env: { CHAT_WEEKLY_LIMIT: '2' } });
  try {
    const account = await registerByApi(server.url);
    await openApp(page, `${server.url}/`);
    await logIn(page, account.username, account.password);
    await openChat(page);
    const ui = shown(page);
    await expect(ui.text('2/2 chats left this week')).toBeVisible();

    await ui.label('Message').fill('Hello');
    // Enter has to send just as SEND does, and it costs one chat as well.
    await ui.label('Message').press('Enter');
    await expect(ui.text('1/2 chats left this week')).toBeVisible();
    await ui.label('Message').fill('Ano ang pinakamalaking gastos ko?');
    await ui.button('SEND').click();

    const usedUp = ui.text('Naabot mo na ang 2 chats mo this week. Magre-reset next week.');
    await expect(usedUp).toBeVisible();
    await expect(usedUp).toHaveCSS('background-color', 'rgb(229, 57, 53)');
    await expect(ui.label('Message')).toBeDisabled();
    await expect(ui.label('Message')).toHaveAttribute('placeholder', 'Wala nang chats this week');
    await expect(ui.button('SEND')).toBeDisabled();
    // With a conversation on screen and no chats left, the suggestions are gone; once the history
    // is cleared they return, but disabled.
    await expect(ui.button('Paano ako makakatipid this month?')).toHaveCount(0);
    await snap(page, 'chat-used-up');

    await ui.button('Clear history').click();
    const dialog = page.getByRole('dialog', { name: 'Clear chat history?' });
    await expect(dialog).toContainText('This cannot be undone.');
    await dialog.getByRole('button', { name: 'Clear' }).click();
    await expect(ui.text(/Tanungin mo ako kung paano ka makakatipid/)).toBeVisible();
    await expect(ui.button('Paano ako makakatipid this month?')).toBeDisabled();
    // Clearing removes the messages, not the count of chats spent.
    await expect(usedUp).toBeVisible();
    await snap(page, 'chat-cleared');

    // A new visit reads the same from the backend: nothing stored, nothing left.
    await page.reload();
    // The reload shows the splash again, so its five seconds are skipped before the tab can be
    // opened.
    await page.clock.runFor(5_100);
    await openChat(page);
    await expect(usedUp).toBeVisible();
    // The red strip seen just before shows that the backend's answer has arrived, so an empty list
    // here is not merely one still loading.
    await expect(page.locator('[data-role]').filter({ visible: true })).toHaveCount(0);
  } finally {
    // Runs when a check fails too, so the extra server does not outlive its test.
    await server.stop();
  }
});
