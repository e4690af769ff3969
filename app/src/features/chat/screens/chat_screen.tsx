/*
 * Shows one user's chat with the assistant and keeps the visible conversation in local state,
 * separate from the query cache. The stored history is copied in once; after that, sends append to
 * the local messages and replace the quota with the one that came with the reply. Sending is
 * possible once the history has loaded or has failed, while quota remains and no other send is
 * running. Scrolling goes through a counter that an effect serves when the tab is on the page.
 */
import DeleteSweepIcon from '@material-design-icons/svg/outlined/delete_sweep.svg?react';
import { type FormEvent, useCallback, useEffect, useRef, useState } from 'react';
import { useShownOnPage } from '../../../core/router/kept_alive';
import { errorText } from '../../../core/state/error_text';
import { refreshProviders } from '../../../core/state/providers';
import { useMountedRef } from '../../../core/state/use_mounted_ref';
import { useQuery } from '../../../core/state/use_query';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { palette } from '../../../core/theme/palette';
import { LoadErrorCard, UnderLoadError } from '../../../core/widgets/load_error_card';
import { LoadingIndicator } from '../../../core/widgets/loading_indicator';
import { showSnackBar } from '../../../core/widgets/messenger';
import { showAlertDialog } from '../../../core/widgets/modal_layer';
import { PixelAppBar } from '../../../core/widgets/pixel_app_bar';
import { PixelButton } from '../../../core/widgets/pixel_button';
import { useCurrentUser } from '../../auth/providers/auth_providers';
import type { ChatMessage } from '../models/chat_message';
import { type ChatUsage, isQuotaUsedUp } from '../models/chat_usage';
import { chatHistoryProvider, useClearChatHistory, useSendChatMessage } from '../providers/chat_providers';
import styles from './chat_screen.module.css';
import { ChatSuggestionChip, chatSuggestions } from './chat_suggestions';

/** The conversation with the budgeting assistant, within the weekly quota. */
export function ChatScreen() {
  const user = useCurrentUser();
  // Without a user there is no history to ask for, so only the bar is shown and the conversation's
  // hooks never run.
  if (user === null) {
    return (
      <div className={styles.screen}>
        <PixelAppBar title="CHATBOT" />
      </div>
    );
  }
  // The key remounts the conversation when the user changes, so messages, draft and quota of one
  // account cannot carry over to the next.
  return <Conversation key={user.id} userId={user.id} />;
}

function Conversation({ userId }: { readonly userId: string }) {
  const history = useQuery(chatHistoryProvider(userId));
  const send = useSendChatMessage(userId);
  const clear = useClearChatHistory(userId);
  const mounted = useMountedRef();
  const listRef = useRef<HTMLDivElement>(null);

  // What the screen shows, which can differ from the cache: failed sends and their error bubbles
  // exist only here.
  const [messages, setMessages] = useState<readonly ChatMessage[]>([]);
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  const [historyLoaded, setHistoryLoaded] = useState(false);
  // Null until a history or a reply has brought a quota; meanwhile no strip is shown and sending
  // is not blocked by it.
  const [usage, setUsage] = useState<ChatUsage | null>(null);
  // A counter rather than a flag, so that a second request is a new value and triggers the effect
  // again.
  const [scrollRequest, setScrollRequest] = useState(0);
  const usedUp = isQuotaUsedUp(usage);

  const scrollToBottom = useCallback(() => setScrollRequest((n) => n + 1), []);

  // After the frame that shows the change has been drawn, glide to the end; a reply that came while the
  // tab was out of sight is glided to once it is back.
  const shownOnPage = useShownOnPage();
  // The last request that was really scrolled for. It is a ref because changing it must not cause
  // another render.
  const scrolledFor = useRef(0);
  useEffect(() => {
    // Hidden tabs leave the request open. When `shownOnPage` turns true the effect runs again and
    // finds the numbers still different, for example request 3 against 2 served.
    if (!shownOnPage || scrollRequest === scrolledFor.current) return;
    const frame = requestAnimationFrame(() => {
      // Recorded inside the frame, not before it: if the frame is cancelled, the request still
      // counts as unserved. Two quick requests therefore end in one glide to the end.
      scrolledFor.current = scrollRequest;
      const list = listRef.current;
      list?.scrollTo?.({ top: list.scrollHeight, behavior: 'smooth' });
    });
    // Runs when a newer request arrives, the tab is hidden or the screen unmounts, so no frame
    // scrolls for an outdated state.
    return () => cancelAnimationFrame(frame);
  }, [scrollRequest, shownOnPage]);

  // The history is taken in once; later values never overwrite what was said on this screen. A cached
  // value that a send marked stale is reloading now, so only the value that reload brings is taken in.
  const historySettled = history.status === 'success' && !history.isFetching;
  useEffect(() => {
    // `historyLoaded` closes the door after the first value, so a refetch caused by clearing
    // cannot replace the messages on screen.
    if (historyLoaded || !historySettled || history.data === undefined) return;
    const [storedMessages, storedUsage] = history.data;
    setMessages(storedMessages);
    setUsage(storedUsage);
    setHistoryLoaded(true);
    scrollToBottom();
  }, [history.data, historyLoaded, historySettled, scrollToBottom]);

  // A history that failed to load counts as none, so the user can still talk, and what is said stays in
  // view (a send only marks the history stale). While a history is on its way nothing can be sent, or its
  // arrival would replace what was said meanwhile.
  const historyFailed = !historyLoaded && history.isError && !history.isFetching;
  // False while the first load or a retry is under way, and true in the end whichever way it goes.
  const canTalk = historyLoaded || historyFailed;

  const sendText = async (text: string) => {
    // Asks the mutation whether it is running instead of reading `sending`, which this closure
    // only knows as of its own render. The disabled controls are a second barrier; this check also
    // covers Enter and the chips.
    if (text === '' || send.isRunning() || usedUp || !canTalk) return;
    // The message is shown before the backend answers and stays if the send fails. The updater
    // form matters because further changes may come during the await.
    setMessages((shown) => [...shown, { role: 'user', content: text }]);
    setInput('');
    setSending(true);
    scrollToBottom();
    const outcome = await send.run(text);
    // Nothing is written to the state of a screen that is gone.
    if (outcome.status === 'unmounted' || outcome.status === 'skipped') return;
    if (outcome.status === 'done') {
      const [reply, usageNow] = outcome.value;
      setMessages((shown) => [...shown, reply]);
      setUsage(usageNow);
    } else {
      // The error takes the place of the reply, and `usage` is left alone because a failure brings
      // no new count.
      setMessages((shown) => [...shown, { role: 'assistant', content: outcome.error }]);
    }
    setSending(false);
    scrollToBottom();
  };

  const submit = (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    void sendText(input.trim());
  };

  const clearHistory = async () => {
    const confirmed = await showAlertDialog({
      title: 'Clear chat history?',
      message: 'This cannot be undone.',
      confirmLabel: 'Clear',
      cancelLabel: 'Cancel',
    });
    // The dialog may stay open for any length of time, so the screen can be gone by the time it is
    // answered; nothing is deleted in that case.
    if (!confirmed || !mounted.current) return;
    const outcome = await clear.run(undefined);
    // Only the messages are emptied. The quota stays, as clearing does not give chats back.
    if (outcome.status === 'done') setMessages([]);
    else if (outcome.status === 'failed') showSnackBar(`Hindi na-clear ang chat: ${outcome.error}`, 4);
  };

  // Decides only whether the button is enabled: it is given an empty handler when true, since the
  // form's submit does the sending.
  const canSend = canTalk && !sending && !usedUp;
  // Undefined turns the chips of the empty view off. A tap during a running send is still stopped
  // in `sendText`.
  const onSuggestion = usedUp || !canTalk ? undefined : (text: string) => void sendText(text);

  return (
    <div className={styles.screen}>
      <PixelAppBar
        title="CHATBOT"
        actions={
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Clear history"
            title="Clear history"
            disabled={messages.length === 0}
            onClick={() => void clearHistory()}
          >
            <DeleteSweepIcon width={24} height={24} fill="currentColor" aria-hidden />
          </button>
        }
      />
      {usage !== null && <QuotaStrip usage={usage} />}
      <div className={styles.messages} ref={listRef}>
        {!historyLoaded && history.isFetching && messages.length === 0 ? (
          <div className={styles.centre}>
            <LoadingIndicator size={40} />
          </div>
        ) : messages.length === 0 ? (
          <UnderLoadError
            failed={historyFailed}
            card={
              historyFailed && (
                <HistoryFailed
                  message={errorText(history.error)}
                  onRetry={() => void refreshProviders(chatHistoryProvider(userId))}
                />
              )
            }
          >
            <EmptyState onSuggestion={onSuggestion} />
          </UnderLoadError>
        ) : (
          <ol className={styles.list} aria-label="Conversation">
            {messages.map((message, index) => (
              // Messages are only ever appended, or all cleared at once.
              // biome-ignore lint/suspicious/noArrayIndexKey: the position is the message's identity here
              <MessageBubble key={index} message={message} />
            ))}
            {sending && (
              <li className={styles.typing}>
                <LoadingIndicator size={28} />
              </li>
            )}
          </ol>
        )}
      </div>
      {messages.length > 0 && !usedUp && (
        <div className={styles.suggestionRow}>
          {chatSuggestions.map((text) => (
            <ChatSuggestionChip
              key={text}
              label={text}
              onTap={sending ? undefined : () => void sendText(text)}
            />
          ))}
        </div>
      )}
      <form className={styles.inputBar} onSubmit={submit}>
        <input
          className={styles.input}
          aria-label="Message"
          value={input}
          onChange={(event) => setInput(event.target.value)}
          placeholder={usedUp ? 'Wala nang chats this week' : 'Mag-tanong...'}
          disabled={usedUp}
          enterKeyHint="send"
          style={AppTextStyles.body()}
        />
        <PixelButton
          label="SEND"
          type="submit"
          padding="14px 16px"
          onPressed={canSend ? () => {} : undefined}
        />
      </form>
    </div>
  );
}

function QuotaStrip({ usage }: { readonly usage: ChatUsage }) {
  // Judged by the same rule that blocks sending, so the red strip and the disabled field appear
  // together.
  const usedUp = isQuotaUsedUp(usage);
  // With a limit of 20, a remainder of 3 reads "3/20 chats left this week", while 0 or less gives
  // the used-up text, which names only the limit.
  const text = usedUp
    ? `Naabot mo na ang ${usage.limit} chats mo this week. Magre-reset next week.`
    : `${usage.remaining}/${usage.limit} chats left this week`;
  return (
    <div
      className={styles.quota}
      role="status"
      style={{
        background: usedUp ? palette.red : palette.gold,
        ...AppTextStyles.body({ fontSize: 11, fontWeight: 700, color: usedUp ? palette.cream : palette.ink }),
      }}
    >
      {text}
    </div>
  );
}

/**
 * Without `onSuggestion` the chips are still shown, but they get no tap handler.
 */
function EmptyState({ onSuggestion }: { readonly onSuggestion?: (text: string) => void }) {
  return (
    <div className={styles.centre}>
      <div className={styles.empty}>
        <p className={styles.emptyText} style={AppTextStyles.body({ fontSize: 13, color: palette.muted })}>
          Tanungin mo ako kung paano ka makakatipid o mag-improve sa budget mo this month! 💬
        </p>
        <div className={styles.emptyChips}>
          {chatSuggestions.map((text) => (
            <ChatSuggestionChip
              key={text}
              label={text}
              onTap={onSuggestion ? () => onSuggestion(text) : undefined}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Shown above the empty view. A retry refetches the history, which brings the loading indicator in
 * its place until the outcome is known.
 */
function HistoryFailed({ message, onRetry }: { readonly message: string; readonly onRetry: () => void }) {
  return (
    <div className={styles.failed}>
      <LoadErrorCard message={`Hindi na-load ang chat: ${message}`} />
      <PixelButton label="RETRY" onPressed={onRetry} />
    </div>
  );
}

function MessageBubble({ message }: { readonly message: ChatMessage }) {
  // Errors of a failed send carry the assistant's role, so they appear on the assistant's side in
  // the same style as a reply.
  const mine = message.role === 'user';
  return (
    <li className={mine ? `${styles.row} ${styles.mine}` : styles.row}>
      <div
        className={styles.bubble}
        data-role={message.role}
        style={{ background: mine ? palette.gold : palette.white, ...AppTextStyles.body({ fontSize: 14 }) }}
      >
        {message.content}
      </div>
    </li>
  );
}
