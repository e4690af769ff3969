import { createContext, type RefCallback, useContext, useId } from 'react';

/** The id that the modal layer names its dialog by; the dialog's title element takes it. */
export const ModalTitleContext = createContext<string | undefined>(undefined);

/** The id for a dialog's title: the modal layer's when shown through it, else a fresh one. */
export function useModalTitleId(): string {
  const own = useId();
  return useContext(ModalTitleContext) ?? own;
}

/**
 * Inside the modal layer: how a dialog's visible box tells the layer it is there, so that the box itself,
 * rather than the full-screen frame that centres it, is the dialog for assistive technology and for anyone
 * who looks for it by its role.
 */
export const DialogBoxContext = createContext<RefCallback<HTMLElement> | undefined>(undefined);

export interface DialogBoxProps {
  readonly ref?: RefCallback<HTMLElement>;
  readonly role?: 'dialog';
  readonly 'aria-modal'?: true;
  readonly 'aria-labelledby'?: string;
  readonly tabIndex?: number;
}

/** What a dialog's box spreads on its root element: the dialog's role and name when shown by the layer. */
export function useDialogBox(titleId: string): DialogBoxProps {
  const claim = useContext(DialogBoxContext);
  if (claim === undefined) return {};
  return { ref: claim, role: 'dialog', 'aria-modal': true, 'aria-labelledby': titleId, tabIndex: -1 };
}
