/*
 * Renders the chat screen over an in-memory repository and drives it as a user would, by role,
 * label and visible text. A test sets the fake's stored history, failures or pending reply, acts,
 * and then checks the bubbles, the quota strip and the calls the fake recorded. The cases cover
 * scrolling while the tab is hidden, the quota, sending, and loading and clearing the history.
 * Dialogs and snack bars live outside the rendered screen's own state, so they are dismissed after
 * each test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '../../../core/network/api_client';
import type { CapturedDebugLog } from '../../../core/platform/debug_log';
import { KeptAlive } from '../../../core/router/kept_alive';
import { RouteScope } from '../../../core/router/navigator_context';
import { asyncData } from '../../../core/state/async_value';
import { hideSnackBar, Messenger } from '../../../core/widgets/messenger';
import { dismissTopModal, ModalRoot } from '../../../core/widgets/modal_layer';
import { installTestServices } from '../../../test_services';
import type { ChatHistory, ChatReply, ChatRepository } from '../data/chat_repository';
import type { ChatUsage } from '../models/chat_usage';
import { ChatScreen } from './chat_screen';
import { chatSuggestions } from './chat_suggestions';

/**
 * A promise settled from outside, so a test can look at the screen while a send is still waiting.
 */
interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  // The placeholder satisfies the type checker; the promise's executor runs synchronously, so the
  // real function is in place before `deferred` returns.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

const usedUpText = 'Naabot mo na ang 20 chats mo this week. Magre-reset next week.';

/** A conversation held in memory; `pendingReply` keeps a send waiting until the test settles it. */
class FakeChatRepository implements ChatRepository {
  /**
   * Failures are read at call time, so a test can set one before rendering and take it away before
   * a retry.
   */
  historyFailure: Error | null = null;
  sendFailure: Error | null = null;
  clearFailure: Error | null = null;
  pendingReply: Deferred<ChatReply> | null = null;

  /**
   * The default is an empty conversation with an untouched quota of 20.
   */
  constructor(public stored: ChatHistory = [[], { limit: 20, remaining: 20 }]) {}

  history = vi.fn(async (): Promise<ChatHistory> => {
    if (this.historyFailure) throw this.historyFailure;
    return this.stored;
  });
  send = vi.fn(async (text: string): Promise<ChatReply> => {
    // Comes first, so a pending reply wins over `sendFailure`.
    if (this.pendingReply) return this.pendingReply.promise;
    if (this.sendFailure) throw this.sendFailure;
    const [, storedUsage] = this.stored;
    // Counts down from the stored quota without writing it back: with 20 stored the first reply
    // reports 19, and so would a second. A test that needs the new count or messages in the
    // history must set `stored` itself.
    const usage = { ...storedUsage, remaining: storedUsage.remaining - 1 };
    return [{ role: 'assistant', content: `Sagot sa: ${text}` }, usage];
  });
  /**
   * Leaves `stored` as it was, so a history read after clearing would still return the old
   * messages.
   */
  clearHistory = vi.fn(async (): Promise<void> => {
    if (this.clearFailure) throw this.clearFailure;
  });
}

const withUsage = (usage: ChatUsage, messages: ChatHistory[0] = []) =>
  new FakeChatRepository([messages, usage]);

/**
 * Signs in a user, since the screen shows no conversation without one, and mounts the messenger
 * and modal root beside it so that snack bars and the confirmation dialog can appear.
 */
function renderChat(repository = new FakeChatRepository()) {
  const { services } = installTestServices({
    overrides: { chatRepository: repository },
    session: asyncData({ id: '7', username: 'juan' }),
  });
  const tree = (
    <QueryClientProvider client={services.queryClient}>
      <RouteScope path="/chat" isRoot>
        <ChatScreen />
      </RouteScope>
      <Messenger />
      <ModalRoot />
    </QueryClientProvider>
  );
  const view = render(tree);
  /** The screen made anew over the same cached values, as after signing out and in again. */
  const reopen = () => {
    // Unmounting throws away the screen's local state, while the query client inside `tree` stays
    // the same and keeps its cache.
    view.unmount();
    render(tree);
  };
  return { repository, user: userEvent.setup(), reopen, services };
}

const field = () => screen.getByRole('textbox', { name: 'Message' });
const sendButton = () => screen.getByRole('button', { name: 'SEND' });
/**
 * Gives the texts in display order. `getByRole` throws when there is no conversation list, so an
 * empty view makes this fail rather than return an empty array. While a send waits, the loading
 * item is a list item too.
 */
const bubbles = () =>
  within(screen.getByRole('list', { name: 'Conversation' }))
    .queryAllByRole('listitem')
    .map((item) => item.textContent);

afterEach(() => {
  // Dismissing changes what mounted components show, so it runs inside `act` to let React finish
  // the updates.
  act(() => {
    dismissTopModal();
    hideSnackBar();
  });
});

describe('ChatScreen out of sight', () => {
  it('glides to a reply that came while its tab was out of the page once the tab is back', async () => {
    const scrollTo = vi.fn();
    const original = HTMLElement.prototype.scrollTo;
    // The screen calls `scrollTo` only if the element has it, so a mock on the prototype makes the
    // glide observable. The original is put back when the test ends, because the prototype is
    // shared with the other tests.
    HTMLElement.prototype.scrollTo = scrollTo;
    onTestFinished(() => {
      HTMLElement.prototype.scrollTo = original;
    });
    const repository = new FakeChatRepository();
    const { services } = installTestServices({
      overrides: { chatRepository: repository },
      session: asyncData({ id: '7', username: 'juan' }),
    });
    // Only `shown` differs between renders, so the screen keeps its state while its tab is hidden.
    const tree = (shown: boolean) => (
      <QueryClientProvider client={services.queryClient}>
        <KeptAlive shown={shown}>
          <RouteScope path="/chat" isRoot>
            <ChatScreen />
          </RouteScope>
        </KeptAlive>
      </QueryClientProvider>
    );
    const view = render(tree(true));
    await screen.findByText('20/20 chats left this week');
    // Set after the history has loaded and before typing, so the send is still waiting when the
    // tab goes away.
    repository.pendingReply = deferred<ChatReply>();
    await userEvent.type(field(), 'Magkano na?{Enter}');
    // Waits for a glide to have run before hiding the tab; the mock is cleared afterwards, so the
    // later counts concern the reply.
    await waitFor(() => expect(scrollTo).toHaveBeenCalled());

    view.rerender(tree(false));
    scrollTo.mockClear();
    await act(async () => {
      repository.pendingReply?.resolve([
        { role: 'assistant', content: 'Sagot' },
        { limit: 20, remaining: 19 },
      ]);
      // Leaves time for an animation frame to pass, so an unwanted glide would have happened
      // before the next check.
      await new Promise((done) => setTimeout(done, 50));
    });
    expect(scrollTo).not.toHaveBeenCalled();

    view.rerender(tree(true));
    // The reply's scroll request was kept while hidden and is served once on return.
    await waitFor(() => expect(scrollTo).toHaveBeenCalledTimes(1));
    expect(screen.getByText('Sagot')).toBeVisible();
  });
});

describe('ChatScreen quota', () => {
  it('shows the red strip and stops every way of sending when the week is used up', async () => {
    renderChat(withUsage({ limit: 20, remaining: 0 }));

    expect(await screen.findByText(usedUpText)).toHaveStyle({ background: '#E53935', color: '#FFF8EC' });
    expect(field()).toBeDisabled();
    expect(field()).toHaveAttribute('placeholder', 'Wala nang chats this week');
    expect(sendButton()).toBeDisabled();
    // Picks the suggestion chips by the question mark or full stop in their names, which `SEND`
    // and `Clear history` do not have.
    for (const chip of screen.getAllByRole('button', { name: /\?|\./ })) expect(chip).toBeDisabled();
  });

  it('shows what remains on the gold strip', async () => {
    renderChat(withUsage({ limit: 20, remaining: 3 }));

    expect(await screen.findByText('3/20 chats left this week')).toHaveStyle({
      background: '#FFD700',
      color: '#1A1A2E',
    });
    expect(field()).toHaveAttribute('placeholder', 'Mag-tanong...');
  });

  it('hides the suggestion row of a conversation once the week is used up', async () => {
    const messages = [{ role: 'user' as const, content: 'Hi' }];
    // One chat is left, so the first send brings the remainder from 1 to 0 and switches the strip,
    // the field and the suggestion row within one test.
    const { user } = renderChat(withUsage({ limit: 2, remaining: 1 }, messages));
    await screen.findByText('1/2 chats left this week');
    expect(screen.getByRole('button', { name: 'Paano ako makakatipid this month?' })).toBeEnabled();

    await user.type(field(), 'Last one{Enter}');

    expect(
      await screen.findByText('Naabot mo na ang 2 chats mo this week. Magre-reset next week.'),
    ).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Paano ako makakatipid this month?' })).toBeNull();
    // The final exchange stays in view even though nothing more can be sent.
    expect(bubbles()).toEqual(['Hi', 'Last one', 'Sagot sa: Last one']);
  });
});

describe('ChatScreen sending', () => {
  it('sends the trimmed text, shows the reply and counts it', async () => {
    const { user, repository } = renderChat();
    await screen.findByText('20/20 chats left this week');

    await user.type(field(), '  Magkano na?  ');
    await user.click(sendButton());

    // The fake echoes the text it received, so this reply shows that the spaces were trimmed
    // before sending.
    expect(await screen.findByText('Sagot sa: Magkano na?')).toBeVisible();
    expect(repository.send).toHaveBeenCalledWith('Magkano na?');
    expect(field()).toHaveValue('');
    // The count comes from the quota that arrived with the reply, 20 - 1 = 19.
    expect(screen.getByText('19/20 chats left this week')).toBeVisible();
  });

  it('does nothing for white space and keeps the field as it was', async () => {
    const { user, repository } = renderChat();
    await screen.findByText('20/20 chats left this week');

    await user.type(field(), '   ');
    await user.click(sendButton());
    // Tries the keyboard as well as the button, since both lead to the form's submit.
    await user.keyboard('{Enter}');

    expect(repository.send).not.toHaveBeenCalled();
    // The trimmed text is empty, so the send stops before it would clear the field.
    expect(field()).toHaveValue('   ');
  });

  it('sends a suggestion as it stands, whatever the field holds, and clears the field', async () => {
    const { user, repository } = renderChat();
    await screen.findByText('20/20 chats left this week');
    await user.type(field(), 'something else');

    await user.click(screen.getByRole('button', { name: 'Bigyan mo ako ng tip para makaipon.' }));

    // The chip's own label is sent, and the half-typed text is dropped rather than added to it.
    expect(repository.send).toHaveBeenCalledWith('Bigyan mo ako ng tip para makaipon.');
    expect(field()).toHaveValue('');
  });

  it('lets no second message start while one is on its way', async () => {
    const repository = new FakeChatRepository();
    // Must be set before the send, because the fake looks at it when called.
    repository.pendingReply = deferred<ChatReply>();
    const { user } = renderChat(repository);
    await screen.findByText('20/20 chats left this week');

    await user.type(field(), 'First{Enter}');
    expect(screen.getByRole('status', { name: 'Loading' })).toBeVisible();
    expect(sendButton()).toBeDisabled();
    for (const chip of screen.getAllByRole('button', { name: /\?|\./ })) expect(chip).toBeDisabled();
    // The field stays enabled during a send, so this text can be typed, but Enter must not send
    // it.
    await user.type(field(), 'Second{Enter}');

    repository.pendingReply.resolve([
      { role: 'assistant', content: 'Reply' },
      { limit: 20, remaining: 19 },
    ]);
    expect(await screen.findByText('Reply')).toBeVisible();
    expect(repository.send).toHaveBeenCalledTimes(1);
    // The arriving reply leaves the waiting draft alone; only the start of a send clears the
    // field.
    expect(field()).toHaveValue('Second');
    expect(sendButton()).toBeEnabled();
  });

  it("keeps the user's message and shows a refusal as the assistant's bubble, quota unchanged", async () => {
    const repository = withUsage({ limit: 20, remaining: 1 });
    // The backend refuses although the screen still counts one chat as left, so the refusal has to
    // come from the send itself and not from the screen's own check.
    repository.sendFailure = new ApiException(usedUpText);
    const { user } = renderChat(repository);
    await screen.findByText('1/20 chats left this week');

    await user.type(field(), 'Hello{Enter}');

    await waitFor(() => expect(bubbles()).toEqual(['Hello', usedUpText]));
    // A failed send brings no quota, so the strip keeps the last known one.
    expect(screen.getByText('1/20 chats left this week')).toBeVisible();
    expect(field()).toHaveValue('');
  });
});

describe('ChatScreen history', () => {
  it('logs no failure for a history that loaded empty', async () => {
    const { services } = renderChat();
    expect(await screen.findByText(/Tanungin mo ako/)).toBeInTheDocument();
    // The empty view appears both for an empty history and for a failed one, so the log is checked
    // to tell them apart.
    expect((services.debugLog as CapturedDebugLog).tagged('[ERROR]')).toEqual([]);
  });

  it('shows the stored conversation oldest first', async () => {
    renderChat(
      withUsage({ limit: 20, remaining: 18 }, [
        { role: 'user', content: 'Hi' },
        { role: 'assistant', content: 'Hello!' },
      ]),
    );

    await waitFor(() => expect(bubbles()).toEqual(['Hi', 'Hello!']));
    // The role is exposed as an attribute because the bubble's text alone does not say who spoke.
    expect(screen.getByText('Hello!')).toHaveAttribute('data-role', 'assistant');
  });

  it('reads the conversation afresh when the screen is made again after a send', async () => {
    const { user, repository, reopen } = renderChat();
    await user.type(await screen.findByRole('textbox', { name: 'Message' }), 'Hi{Enter}');
    await screen.findByText('Sagot sa: Hi');
    // The fake does not record sends, so the backend's new state is set by hand before reopening.
    repository.stored = [
      [
        { role: 'user', content: 'Hi' },
        { role: 'assistant', content: 'Sagot sa: Hi' },
      ],
      { limit: 20, remaining: 19 },
    ];

    reopen();

    expect(await screen.findByText('19/20 chats left this week')).toBeVisible();
    // The cached history from before the send was empty. Seeing both messages once each shows that
    // the screen waited for the reload instead of taking the stale value.
    expect(bubbles()).toEqual(['Hi', 'Sagot sa: Hi']);
  });

  it('shows why the history did not load above the empty view, and loads on retry', async () => {
    const repository = new FakeChatRepository();
    repository.historyFailure = new ApiException('Could not reach the server. Check your connection.');
    const { user } = renderChat(repository);

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not reach the server. Check your connection.',
    );
    expect(screen.getByText(/Tanungin mo ako/)).toBeVisible();
    // No quota has been read yet, so no strip is shown rather than a guessed count.
    expect(screen.queryByText(/chats left this week/)).toBeNull();

    // The retry calls the same fake again, which now succeeds with its default history.
    repository.historyFailure = null;
    await user.click(screen.getByRole('button', { name: 'RETRY' }));

    expect(await screen.findByText('20/20 chats left this week')).toBeVisible();
    expect(sendButton()).toBeEnabled();
  });

  it('still sends when the history did not load, and keeps the exchange in view', async () => {
    const repository = new FakeChatRepository();
    repository.historyFailure = new ApiException('Could not reach the server. Check your connection.');
    const { user } = renderChat(repository);
    await screen.findByRole('alert');
    const question = chatSuggestions[0] ?? '';

    // The suggestions of the empty view work even under the error card.
    await user.click(screen.getByRole('button', { name: question }));

    expect(await screen.findByText(`Sagot sa: ${question}`)).toBeVisible();
    // The quota is first learnt from the reply here, as the history never delivered one.
    expect(screen.getByText('19/20 chats left this week')).toBeVisible();
    // The card belongs to the empty view, so it goes as soon as there is a message to show.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(bubbles()).toEqual([question, `Sagot sa: ${question}`]);
  });

  it('clears after the confirmation, and keeps the count', async () => {
    const repository = withUsage({ limit: 20, remaining: 17 }, [{ role: 'user', content: 'Hi' }]);
    const { user } = renderChat(repository);
    await screen.findByText('Hi');

    await user.click(screen.getByRole('button', { name: 'Clear history' }));
    expect(screen.getByText('Clear chat history?')).toBeVisible();
    expect(screen.getByText('This cannot be undone.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Clear' }));

    // The fake still stores the old message, so a reloaded history must not bring it back into
    // this view.
    expect(await screen.findByText(/Tanungin mo ako/)).toBeVisible();
    expect(repository.clearHistory).toHaveBeenCalledTimes(1);
    // Clearing removes messages, not usage: 17 before and 17 after.
    expect(screen.getByText('17/20 chats left this week')).toBeVisible();
    // With nothing left to clear, the action is disabled again.
    expect(screen.getByRole('button', { name: 'Clear history' })).toBeDisabled();
  });

  it('leaves the conversation alone when the user cancels', async () => {
    const { user, repository } = renderChat(
      withUsage({ limit: 20, remaining: 17 }, [{ role: 'user', content: 'Hi' }]),
    );
    await screen.findByText('Hi');

    await user.click(screen.getByRole('button', { name: 'Clear history' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));

    // Checks the call as well as the view, since cancelling must not reach the backend.
    expect(repository.clearHistory).not.toHaveBeenCalled();
    expect(screen.getByText('Hi')).toBeVisible();
  });

  it('says so when clearing failed and keeps the messages', async () => {
    const repository = withUsage({ limit: 20, remaining: 17 }, [{ role: 'user', content: 'Hi' }]);
    repository.clearFailure = new ApiException('The server took too long to answer. Please try again.');
    const { user } = renderChat(repository);
    await screen.findByText('Hi');

    await user.click(screen.getByRole('button', { name: 'Clear history' }));
    await user.click(screen.getByRole('button', { name: 'Clear' }));

    expect(
      await screen.findByText(
        'Hindi na-clear ang chat: The server took too long to answer. Please try again.',
      ),
    ).toBeVisible();
    // The messages are removed only after the backend has confirmed, so a failure has nothing to
    // restore.
    expect(bubbles()).toEqual(['Hi']);
  });
});
