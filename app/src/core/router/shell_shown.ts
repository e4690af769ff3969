import { useStore } from 'zustand';
import { services } from '../state/services';

/** True while the top layer is the signed-in shell, whose bottom bar is then on screen. */
export function useShellShown(): boolean {
  return useStore(services().navigator.store, (state) => state.layers.at(-1)?.kind === 'shell');
}
