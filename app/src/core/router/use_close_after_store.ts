import { useRef, useState } from 'react';
import { useMountedRef } from '../state/use_mounted_ref';
import { useNavigator } from './navigator_context';

export interface CloseAfterStore {
  /** Drawn busy from the moment a stored change closes the screen until it has gone. */
  readonly closing: boolean;
  /** The same, known at once: a second tap can come before the busy state is drawn. */
  readonly isClosing: () => boolean;
  /** Closes the screen after a stored change, and keeps it busy (where nothing can close it, for good). */
  readonly close: () => void;
}

/** What an editor does once its change is stored: it stays busy and closes. */
export function useCloseAfterStore(): CloseAfterStore {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [closing, setClosing] = useState(false);
  const closed = useRef(false);
  return {
    closing,
    isClosing: () => closed.current,
    close: () => {
      closed.current = true;
      if (mounted.current) setClosing(true);
      navigator.pop();
    },
  };
}
