import {
  type CSSProperties,
  type RefObject,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { registerBackHandler } from '../../router/back_handlers';
import { AppTextStyles } from '../../theme/app_text_styles';
import { palette, withAlpha } from '../../theme/palette';
import { showOverlay } from '../overlay_root';
import { PixelButton } from '../pixel_button';
import { isInertOfItsOwn } from '../standalone_root';
import { TextButton } from '../text_button';
import { tutorialFlagStorageProvider } from './tutorial_flag_storage';
import styles from './tutorial_overlay.module.css';
import {
  type CardPlacement,
  type Rect,
  type ScreenSize,
  spotlightHole,
  tutorialCardPlacement,
} from './tutorial_placement';
import type { TutorialStep } from './tutorial_step';

const _targetAttribute = 'data-tutorial-target';

/** Props a screen spreads on the control that a tutorial step spotlights: `<button {...tutorialTarget('x')}>`. */
export function tutorialTarget(key: string): { readonly 'data-tutorial-target': string } {
  return { [_targetAttribute]: key } as { readonly 'data-tutorial-target': string };
}

export const TutorialOverlay = Object.freeze({
  /**
   * Shows the tutorial above everything unless this device has seen it. Completes once that is decided, not
   * when the tutorial ends; the seen flag is written when the user finishes or skips it. `isStillShown`
   * tells whether the calling screen is still on show after the flag was read.
   */
  async showIfUnseen(
    steps: readonly TutorialStep[],
    tutorialId: string,
    isStillShown: () => boolean = () => true,
  ): Promise<void> {
    if (steps.length === 0) return;
    const flags = tutorialFlagStorageProvider();
    if ((await flags.isSeen(tutorialId)) || !isStillShown()) return;
    // The card takes the focus while it shows; afterwards it goes back where the user left it.
    const focusedBefore = document.activeElement;
    showOverlay((remove) => (
      <TutorialOverlayView
        steps={steps}
        onDone={() => {
          remove();
          _restoreFocus(focusedBefore);
          // Nobody waits for the write; a lost one only means the tutorial shows once more.
          flags.markSeen(tutorialId).catch(() => {});
        }}
      />
    ));
  },
});

function _restoreFocus(element: Element | null): void {
  if (element instanceof HTMLElement && element.isConnected && element !== document.body) {
    element.focus({ preventScroll: true });
  }
}

// The index only ever moves within the list, which showIfUnseen never hands over empty.
function _stepAt(steps: readonly TutorialStep[], index: number): TutorialStep {
  const step = steps[index];
  if (!step) throw new Error(`The tutorial has no step ${index}`);
  return step;
}

interface _Layout {
  readonly screen: ScreenSize;
  readonly target: Rect | null;
}

interface TutorialOverlayViewProps {
  readonly steps: readonly TutorialStep[];
  readonly onDone: () => void;
}

function TutorialOverlayView({ steps, onDone }: TutorialOverlayViewProps) {
  const [index, setIndex] = useState(0);
  const surface = useRef<HTMLDivElement>(null);
  const layout = useTargetLayout(surface, _stepAt(steps, index).targetKey);
  useEffect(() => registerBackHandler(() => true), []);
  const next = () => (index < steps.length - 1 ? setIndex(index + 1) : onDone());

  return (
    <div ref={surface} className={styles.surface}>
      {layout && (
        <>
          <SpotlightPainter screen={layout.screen} target={layout.target} />
          <TooltipBox
            key={index}
            placement={tutorialCardPlacement(layout.screen, layout.target)}
            steps={steps}
            index={index}
            onSkip={onDone}
            onNext={next}
          />
        </>
      )}
    </div>
  );
}

/** The surface's size and the target's box relative to it, taken at the start, per step and on resize. */
function useTargetLayout(surface: RefObject<HTMLDivElement | null>, targetKey: string): _Layout | null {
  const [layout, setLayout] = useState<_Layout | null>(null);
  useLayoutEffect(() => {
    const element = surface.current;
    if (!element) return;
    const measure = () => {
      const next = _measure(element, targetKey);
      setLayout((previous) => (previous && _sameLayout(previous, next) ? previous : next));
    };
    // A control below the fold is brought into view first, so the spotlight never points off-screen.
    _targetElement(targetKey)?.scrollIntoView?.({ block: 'nearest' });
    measure();
    window.addEventListener('resize', measure);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, [surface, targetKey]);
  return layout;
}

// The surface fills the app's frame; where nothing is laid out (no layout engine) its box reads as empty,
// and the window's size is the screen's.
function _measure(surface: HTMLElement, targetKey: string): _Layout {
  const origin = surface.getBoundingClientRect();
  const laidOut = origin.width > 0 && origin.height > 0;
  const screen = laidOut
    ? { width: origin.width, height: origin.height }
    : { width: window.innerWidth, height: window.innerHeight };
  return { screen, target: _targetRect(targetKey, origin) };
}

/**
 * The first laid-out control carrying the key, in the surface's coordinates. Screens kept alive behind the
 * one on show are inert and do not count; neither does a control that is not laid out.
 */
function _targetRect(targetKey: string, origin: DOMRect): Rect | null {
  const box = _targetElement(targetKey)?.getBoundingClientRect();
  if (!box) return null;
  return { left: box.left - origin.left, top: box.top - origin.top, width: box.width, height: box.height };
}

function _targetElement(targetKey: string): Element | null {
  for (const element of document.querySelectorAll(`[${_targetAttribute}]`)) {
    if (element.getAttribute(_targetAttribute) !== targetKey || isInertOfItsOwn(element)) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) continue;
    return element;
  }
  return null;
}

function _sameLayout(a: _Layout, b: _Layout): boolean {
  return (
    a.screen.width === b.screen.width &&
    a.screen.height === b.screen.height &&
    (a.target === b.target ||
      (a.target !== null &&
        b.target !== null &&
        a.target.left === b.target.left &&
        a.target.top === b.target.top &&
        a.target.width === b.target.width &&
        a.target.height === b.target.height))
  );
}

/** The veil over everything but the hole around the target, and the hole's gold outline. */
function SpotlightPainter({ screen, target }: _Layout) {
  const hole = target && spotlightHole(target);
  const veil = `M0 0H${screen.width}V${screen.height}H0Z`;
  const cut = hole ? `M${hole.left} ${hole.top}h${hole.width}v${hole.height}h${-hole.width}Z` : '';
  return (
    <svg className={styles.spotlight} width={screen.width} height={screen.height} aria-hidden>
      <path d={veil + cut} fill={withAlpha(palette.ink, 0.75)} fillRule="evenodd" />
      {hole && (
        <rect
          x={hole.left}
          y={hole.top}
          width={hole.width}
          height={hole.height}
          fill="none"
          stroke={palette.gold}
          strokeWidth={3}
        />
      )}
    </svg>
  );
}

interface TooltipBoxProps {
  readonly placement: CardPlacement;
  readonly steps: readonly TutorialStep[];
  readonly index: number;
  readonly onSkip: () => void;
  readonly onNext: () => void;
}

function TooltipBox({ placement, steps, index, onSkip, onNext }: TooltipBoxProps) {
  const card = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const bodyId = useId();
  const step = _stepAt(steps, index);
  // Each step has a card of its own that takes focus, so it is announced afresh and keyboard users land on it.
  useEffect(() => card.current?.focus(), []);
  useKeysInside(card);

  return (
    <div
      ref={card}
      className={styles.card}
      style={_cardStyle(placement)}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={bodyId}
      tabIndex={-1}
    >
      <div className={styles.progress} data-testid="tutorial-progress" aria-hidden>
        {steps.map((_, position) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one square per place in a list that never changes.
            key={position}
            className={styles.square}
            data-reached={position <= index}
          />
        ))}
      </div>
      <h2 id={titleId} className={styles.title} style={AppTextStyles.pixel(11, { color: palette.brick })}>
        {step.title}
      </h2>
      <p id={bodyId} className={styles.body} style={AppTextStyles.body({ fontSize: 14 })}>
        {step.body}
      </p>
      <div className={styles.actions}>
        <TextButton
          label="SKIP"
          color={withAlpha(palette.ink, 0.6)}
          textStyle={AppTextStyles.pixel(9)}
          onClick={onSkip}
        />
        <PixelButton
          label={index === steps.length - 1 ? 'GOT IT' : 'NEXT'}
          padding="10px 18px"
          onPressed={onNext}
        />
      </div>
    </div>
  );
}

/**
 * The card sits where its placement puts it; a margin moves it clear of the system insets (the status and
 * navigation bars, any cut-out at the sides) only where one reaches into that place, so the position
 * itself stays the placement's figure.
 */
function _cardStyle(placement: CardPlacement): CSSProperties {
  const insetLeft = 'env(safe-area-inset-left, 0px)';
  const insetRight = 'env(safe-area-inset-right, 0px)';
  const { left, width } = placement;
  // A margin in per cent is of the surface's width, so this is the room left of the right inset.
  const marginLeft = `max(calc(${insetLeft} - ${left}px), min(0px, calc(100% - ${left + width}px - ${insetRight})))`;
  // A card taller than the room on its side (large text, a short screen) scrolls instead of running off it.
  const vertical = (edge: 'top' | 'bottom', offset: number, inset: string, facingInset: string) => {
    const margin = edge === 'top' ? 'marginTop' : 'marginBottom';
    return {
      [edge]: `${offset}px`,
      [margin]: `max(0px, calc(${inset} - ${offset}px))`,
      maxHeight: `calc(100% - max(${offset}px, ${inset}) - ${facingInset})`,
    };
  };
  const placed =
    'top' in placement
      ? vertical('top', placement.top, 'var(--safe-top)', 'var(--safe-bottom)')
      : vertical('bottom', placement.bottom, 'var(--safe-bottom)', 'var(--safe-top)');
  return { left: `${left}px`, marginLeft, width, ...placed };
}

/**
 * While the tutorial shows, the keyboard stays on the card as touches do: Tab cycles through its buttons
 * and Escape reaches nothing below (a dialog under the tutorial must not close).
 */
function useKeysInside(card: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' && event.key !== 'Escape') return;
      event.stopPropagation();
      const element = card.current;
      if (event.key === 'Escape' || !element) return;
      const buttons = Array.from(element.querySelectorAll<HTMLElement>('button:not([disabled])'));
      const position = buttons.indexOf(document.activeElement as HTMLElement);
      const step = event.shiftKey ? -1 : 1;
      const target = buttons.at(
        position < 0 ? (event.shiftKey ? -1 : 0) : (position + step) % buttons.length,
      );
      event.preventDefault();
      target?.focus();
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [card]);
}
