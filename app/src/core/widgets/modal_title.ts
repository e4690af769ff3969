import { createContext, useContext, useId } from 'react';

/** The id that the modal layer names its dialog by; the dialog's title element takes it. */
export const ModalTitleContext = createContext<string | undefined>(undefined);

/** The id for a dialog's title: the modal layer's when shown through it, else a fresh one. */
export function useModalTitleId(): string {
  const own = useId();
  return useContext(ModalTitleContext) ?? own;
}
