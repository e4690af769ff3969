import RefreshIcon from '@material-design-icons/svg/filled/refresh.svg?react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { BaryaluxLogo } from './baryalux_logo';
import { LoadingIndicator } from './loading_indicator';
import styles from './pull_to_refresh.module.css';

/** How far (after damping) the content must be pulled for a release to refresh. */
export const pullThreshold = 64;
const maxPull = 96;
const damping = 0.5;
const restingTop = 16;

/** True when nothing between the touched element and the host is scrolled away from its top. */
function isAtTop(target: EventTarget | null, host: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === host) break;
  }
  return true;
}

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
}

/**
 * A scrolling area that refreshes when pulled down from its top, by touch or with the mouse, or from its
 * refresh button, which shows once reached with the keyboard. The refresh's failure is the screen's to show; here it only ends the busy state.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const host = useRef<HTMLDivElement>(null);
  const busy = useRef(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // Shown by the screen that owns the data.
    } finally {
      busy.current = false;
      setRefreshing(false);
    }
  }, [onRefresh]);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let startY: number | null = null;
    let distance = 0;
    const begin = (y: number, target: EventTarget | null) => {
      startY = !busy.current && isAtTop(target, element) ? y : null;
      distance = 0;
    };
    /** Follows the drag; true once the content is being pulled. */
    const follow = (y: number) => {
      if (startY === null) return false;
      distance = Math.min(Math.max(y - startY, 0) * damping, maxPull);
      setPull(distance);
      return distance > 0;
    };
    const finish = (completed: boolean) => {
      if (startY === null) return;
      const release = completed && distance >= pullThreshold;
      startY = null;
      distance = 0;
      setPull(0);
      if (release) void refresh();
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) begin(touch.clientY, event.target);
      else startY = null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      // Once pulling, the drag is ours rather than the page's overscroll.
      if (touch && follow(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = (event: TouchEvent) => finish(event.type === 'touchend');
    // A mouse drags the same way; touches arrive as touch events above.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientY, event.target);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && follow(event.clientY)) window.getSelection()?.removeAllRanges();
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') finish(event.type === 'pointerup');
    };

    const listeners: [string, EventListener, AddEventListenerOptions?][] = [
      ['touchstart', onTouchStart as EventListener, { passive: true }],
      ['touchmove', onTouchMove as EventListener, { passive: false }],
      ['touchend', onTouchEnd as EventListener],
      ['touchcancel', onTouchEnd as EventListener],
      ['pointerdown', onPointerDown as EventListener],
    ];
    const windowListeners: [string, EventListener][] = [
      ['pointermove', onPointerMove as EventListener],
      ['pointerup', onPointerUp as EventListener],
      ['pointercancel', onPointerUp as EventListener],
    ];
    for (const [type, listener, options] of listeners) element.addEventListener(type, listener, options);
    for (const [type, listener] of windowListeners) window.addEventListener(type, listener);
    return () => {
      for (const [type, listener] of listeners) element.removeEventListener(type, listener);
      for (const [type, listener] of windowListeners) window.removeEventListener(type, listener);
    };
  }, [refresh]);

  const indicatorTop = refreshing ? restingTop : pull - 40;
  const showIndicator = refreshing || pull > 0;

  return (
    <div ref={host} className={styles.host} aria-busy={refreshing}>
      {showIndicator && (
        <div className={styles.indicator} style={{ transform: `translateY(${indicatorTop}px)` }}>
          {refreshing ? (
            <LoadingIndicator size={22} />
          ) : (
            <span
              style={{
                transform: `rotate(${(pull / pullThreshold) * 360}deg)`,
                opacity: Math.min(pull / pullThreshold, 1),
              }}
            >
              <BaryaluxLogo size={22} />
            </span>
          )}
        </div>
      )}
      <button
        type="button"
        className={styles.refreshButton}
        aria-label="Refresh"
        disabled={refreshing}
        onClick={() => void refresh()}
      >
        <RefreshIcon width={20} height={20} fill="currentColor" aria-hidden />
      </button>
      <div className={styles.scroller}>{children}</div>
    </div>
  );
}
