import type { KeyboardEvent, ReactNode, Ref } from 'react';
import { type ColorValue, cssColor, palette } from '../theme/palette';
import styles from './pixel_card.module.css';

export interface PixelCardProps {
  readonly children?: ReactNode;
  /** The content, for a caller that names it rather than nesting it; nested children win. */
  readonly child?: ReactNode;
  /** A number is pixels on every side; a string is CSS padding. */
  readonly padding?: number | string;
  readonly color?: ColorValue;
  readonly shadowOffset?: number;
  readonly className?: string;
  /** Makes the whole card one button. */
  readonly onClick?: () => void;
  /** The card's box, for whoever needs to measure or point at it. */
  readonly ref?: Ref<HTMLDivElement>;
}

/** A bordered box on a hard ink shadow. */
export function PixelCard({
  children: nested,
  child,
  padding = 16,
  color = palette.white,
  shadowOffset = 4,
  className,
  onClick,
  ref,
}: PixelCardProps) {
  const children = nested ?? child;
  const classes = [styles.card, onClick && styles.tappable, className].filter(Boolean).join(' ');
  const style = {
    padding,
    background: cssColor(color),
    boxShadow: `${shadowOffset}px ${shadowOffset}px 0 0 ${palette.ink}`,
  };
  if (!onClick) {
    return (
      <div ref={ref} className={classes} style={style}>
        {children}
      </div>
    );
  }
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    onClick();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card holds buttons of its own, which a <button> cannot.
    <div
      ref={ref}
      role="button"
      tabIndex={0}
      className={classes}
      style={style}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
