/** Where the tutorial's spotlight hole and card go, in screen coordinates. */

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The card's box: `top` when it sits below its anchor, `bottom` (distance from the screen's bottom) above. */
export type CardPlacement =
  | { readonly left: number; readonly width: number; readonly top: number }
  | { readonly left: number; readonly width: number; readonly bottom: number };

export const tutorialCardWidth = 280;
const _margin = 16;
const _holePadding = 8;
// Less room than this below the anchor and the card goes above it instead.
const _roomNeededBelow = 220;

/** The spotlight's hole: the target grown by 8 on every side. */
export function spotlightHole(target: Rect): Rect {
  return {
    left: target.left - _holePadding,
    top: target.top - _holePadding,
    width: target.width + 2 * _holePadding,
    height: target.height + 2 * _holePadding,
  };
}

/** Without a target the card is placed for a 1 by 1 anchor at the screen's centre. */
export function tutorialAnchor(screen: ScreenSize, target: Rect | null): Rect {
  return target ?? { left: screen.width / 2 - 0.5, top: screen.height / 2 - 0.5, width: 1, height: 1 };
}

/**
 * Places the card by the target itself (not the larger hole): centred under or over it, kept 16 from the
 * side edges, below it when more than 220 px remain beneath, otherwise above.
 */
export function tutorialCardPlacement(screen: ScreenSize, target: Rect | null): CardPlacement {
  const anchor = tutorialAnchor(screen, target);
  const maxLeft = Math.max(_margin, screen.width - tutorialCardWidth - _margin);
  const centred = anchor.left + anchor.width / 2 - tutorialCardWidth / 2;
  const left = Math.min(Math.max(centred, _margin), maxLeft);
  const anchorBottom = anchor.top + anchor.height;
  if (screen.height - anchorBottom > _roomNeededBelow) {
    return { left, width: tutorialCardWidth, top: anchorBottom + _margin };
  }
  return { left, width: tutorialCardWidth, bottom: screen.height - anchor.top + _margin };
}
