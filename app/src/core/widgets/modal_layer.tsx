import {
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { registerBackHandler } from '../router/back_handlers';
import { createLayerStack } from '../state/layer_stack';
import styles from './modal_layer.module.css';
import { DialogBoxContext, ModalTitleContext } from './modal_title';
import { standaloneRoot } from './standalone_root';
import { FilledButton, StandardDialog } from './standard_dialog';
import { TextButton } from './text_button';
import { TextField } from './text_field';

type ModalKind = 'dialog' | 'sheet';

interface ModalEntry {
  readonly id: number;
  readonly kind: ModalKind;
  readonly render: (close: (value: unknown) => void) => ReactNode;
  readonly close: (value?: unknown) => void;
  /** What had focus when it was opened, to get it back on closing. */
  readonly opener: HTMLElement | null;
}

const modals = createLayerStack<ModalEntry>();
let nextId = 1;
const modalRoot = standaloneRoot(ModalRoot, {
  isEmpty: () => modals.entries().length === 0,
  subscribe: modals.subscribe,
  clear: () => dismissAllModals(),
  coversPage: 'hide',
});

/**
 * A double tap on a button that closes the layer sends its second tap to whatever lay beneath the button
 * (the next row's edit, a tab). The browser counts that tap as the second click of the run that closed
 * the layer, so the first press and click after closing that continue a run are dropped; a fresh tap
 * (a run of one) goes through and ends the watch.
 */
function swallowRunAfterClose(): void {
  if (typeof document === 'undefined') return;
  const events = ['mousedown', 'mouseup', 'click', 'dblclick'] as const;
  const stop = () => {
    for (const type of events) document.removeEventListener(type, onEvent, true);
    clearTimeout(timer);
  };
  const onEvent = (event: Event) => {
    if (!(event instanceof MouseEvent) || event.detail < 2) return stop();
    event.preventDefault();
    event.stopPropagation();
  };
  for (const type of events) document.addEventListener(type, onEvent, true);
  // Past a double tap's interval nothing can continue the run.
  const timer = setTimeout(stop, doubleTapMs);
}

const doubleTapMs = 600;

function open<T>(kind: ModalKind, render: (close: (value: T) => void) => ReactNode): Promise<T | undefined> {
  return new Promise((resolve) => {
    let settled = false;
    let remove = () => {};
    const close = (value?: unknown) => {
      if (settled) return;
      settled = true;
      remove();
      swallowRunAfterClose();
      resolve(value as T | undefined);
    };
    // Read before the entry renders: a field inside that focuses itself would otherwise pass for the opener.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    remove = modals.add({ id: nextId++, kind, render: render as ModalEntry['render'], close, opener });
    modalRoot.ensureMounted();
  });
}

/**
 * Shows a modal dialog built by `render`, which closes it with an answer. A tap outside, Escape or the back
 * button answers undefined.
 */
export function showDialog<T>(render: (close: (value: T) => void) => ReactNode): Promise<T | undefined> {
  return open('dialog', render);
}

/** Shows a modal sheet along the bottom edge; dismissed like a dialog, answering undefined. */
export function showBottomSheet<T>(render: (close: (value: T) => void) => ReactNode): Promise<T | undefined> {
  return open('sheet', render);
}

/** Closes the topmost dialog or sheet as if tapped outside; false when none is open (for the back button). */
export function dismissTopModal(): boolean {
  const top = modals.entries().at(-1);
  if (!top) return false;
  top.close(undefined);
  return true;
}

/** Closes every dialog and sheet, top first, each answering undefined. */
export function dismissAllModals(): void {
  for (const entry of [...modals.entries()].reverse()) entry.close(undefined);
}

export interface AlertDialogOptions {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
}

/** A plain confirmation; anything but the confirming action answers false. */
export async function showAlertDialog({
  title,
  message,
  confirmLabel,
  cancelLabel,
}: AlertDialogOptions): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <StandardDialog
      title={title}
      content={message}
      actions={[
        <TextButton key="cancel" label={cancelLabel} onClick={() => close(false)} />,
        <TextButton key="confirm" label={confirmLabel} onClick={() => close(true)} />,
      ]}
    />
  ));
  return answer === true;
}

export interface TextDialogOptions {
  readonly title: string;
  readonly label: string;
  readonly initial?: string;
  readonly confirmLabel: string;
  readonly cancelLabel?: string;
}

/** A plain dialog with one focused field; answers the text trimmed, or null when cancelled or dismissed. */
export async function showTextDialog(options: TextDialogOptions): Promise<string | null> {
  const answer = await showDialog<string | null>((close) => <TextDialog {...options} close={close} />);
  return answer ?? null;
}

function TextDialog({
  title,
  label,
  initial = '',
  confirmLabel,
  cancelLabel = 'Cancel',
  close,
}: TextDialogOptions & { readonly close: (value: string | null) => void }) {
  const [text, setText] = useState(initial);
  return (
    <StandardDialog
      title={title}
      content={<TextField label={label} value={text} onChange={setText} autoFocus />}
      actions={[
        <TextButton key="cancel" label={cancelLabel} onClick={() => close(null)} />,
        <FilledButton key="confirm" label={confirmLabel} type="submit" />,
      ]}
      onSubmit={() => close(text.trim())}
    />
  );
}

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(focusableSelector));
}

/** The dialog in a panel: its box where it has one, else the frame itself. */
function dialogIn(panel: HTMLElement): HTMLElement {
  return panel.querySelector<HTMLElement>('[role="dialog"]') ?? panel;
}

/** Keeps Tab and Shift+Tab cycling inside the panel. */
function trapTab(event: KeyboardEvent, panel: HTMLElement): void {
  const items = focusables(panel);
  const first = items[0];
  const last = items.at(-1);
  if (!first || !last) {
    event.preventDefault();
    dialogIn(panel).focus();
    return;
  }
  const active = document.activeElement;
  const outside = !panel.contains(active);
  if (event.shiftKey && (active === first || outside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || outside)) {
    event.preventDefault();
    first.focus();
  }
}

/** Focuses the panel's first control when shown and gives focus back to its opener when closed. */
function useInitialFocus(panel: RefObject<HTMLDivElement | null>, opener: HTMLElement | null): void {
  useEffect(() => {
    const element = panel.current;
    if (!element) return;
    // A field with autoFocus has already taken focus; otherwise start at the first control.
    // Without a control, the dialog itself.
    if (!element.contains(document.activeElement)) (focusables(element)[0] ?? dialogIn(element)).focus();
    return () => {
      if (opener?.isConnected) opener.focus();
    };
  }, [panel, opener]);
}

/** While this entry is the topmost: Escape closes it and Tab stays inside it. */
function useTopKeys(entry: ModalEntry, isTop: boolean, panel: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    if (!isTop) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        entry.close(undefined);
      } else if (event.key === 'Tab' && panel.current) {
        trapTab(event, panel.current);
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [entry, isTop, panel]);
}

/** Keeps the page behind from scrolling while anything is open. */
function useScrollLock(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const { overflow } = document.body.style;
    document.body.style.overflow = 'hidden';
    return () => {
      document.body.style.overflow = overflow;
    };
  }, [active]);
}

/**
 * A double tap on what opened the layer sends its second tap into the layer: onto the scrim it would close
 * it, onto a control it would act (a day picked unasked), and either way it would pull the focus away from
 * the field that took it. The browser counts such a tap as the second click of a run that began outside,
 * so a run that began inside (quick taps on a month arrow) passes.
 */
function useSwallowOpenersSecondTap() {
  const runStartedInside = useRef(false);
  const swallow = (event: ReactMouseEvent) => {
    if (event.detail === 1) runStartedInside.current = true;
    if (event.detail < 2 || runStartedInside.current) return;
    event.preventDefault();
    event.stopPropagation();
  };
  return { onMouseDown: swallow, onClick: swallow };
}

function ModalView({ entry, isTop }: { readonly entry: ModalEntry; readonly isTop: boolean }) {
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  // A dialog's visible box, once it says it is there, is the dialog; until then (content that draws no such
  // box) the frame around it is.
  const [boxed, setBoxed] = useState(false);
  const claimBox = useCallback((element: HTMLElement | null) => {
    if (element !== null) setBoxed(true);
  }, []);
  const pressedOnScrim = useRef(false);
  const openersTap = useSwallowOpenersSecondTap();
  useInitialFocus(panel, entry.opener);
  useTopKeys(entry, isTop, panel);
  const sheet = entry.kind === 'sheet';
  const content = entry.render(entry.close);
  const dialog = { role: 'dialog', 'aria-modal': true, 'aria-labelledby': titleId, tabIndex: -1 } as const;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the scrim is the tap-outside target; Escape is its keyboard twin.
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape, handled for the whole layer, closes the same way.
    <div
      className={styles.scrim}
      data-testid="modal-scrim"
      {...(isTop ? {} : behindModal)}
      onPointerDown={(event) => {
        pressedOnScrim.current = event.target === event.currentTarget;
      }}
      onMouseDownCapture={openersTap.onMouseDown}
      onClickCapture={openersTap.onClick}
      onClick={(event) => {
        if (pressedOnScrim.current && event.target === event.currentTarget) entry.close(undefined);
        pressedOnScrim.current = false;
      }}
    >
      <div
        ref={panel}
        className={sheet ? `${styles.panel} ${styles.sheetPanel}` : styles.panel}
        {...(sheet || boxed ? {} : dialog)}
      >
        <ModalTitleContext.Provider value={titleId}>
          {sheet ? (
            <div className={styles.sheet} {...dialog}>
              {content}
            </div>
          ) : (
            <DialogBoxContext.Provider value={claimBox}>{content}</DialogBoxContext.Provider>
          )}
        </ModalTitleContext.Provider>
      </div>
    </div>
  );
}

/** While anything is open, the back button closes the topmost entry instead of leaving the screen. */
function useBackCloses(active: boolean): void {
  useEffect(() => (active ? registerBackHandler(dismissTopModal) : undefined), [active]);
}

/**
 * What lies under an open dialog or sheet is out of reach: no focus, no taps, and out of what assistive
 * technology reads, so the open layer's controls are the only ones found by name.
 */
export const behindModal = { inert: true, 'aria-hidden': true } as const;

/** Whether any dialog or sheet is open. */
export function useModalShown(): boolean {
  return modals.useEntries().length > 0;
}

/** The one modal layer, mounted once above the navigator: dialogs and sheets stack here. */
export function ModalRoot() {
  modalRoot.useCounted();
  const shown = modals.useEntries();
  useScrollLock(shown.length > 0);
  useBackCloses(shown.length > 0);
  return (
    <>
      {shown.map((entry, index) => (
        <ModalView key={entry.id} entry={entry} isTop={index === shown.length - 1} />
      ))}
    </>
  );
}
