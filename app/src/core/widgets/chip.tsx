import type { ReactNode } from 'react';
import theme from '../theme/theme.module.css';

export interface ChipProps {
  readonly label: string;
  /** When given, the chip is a toggle and reports it; selected chips are gold. */
  readonly selected?: boolean;
  readonly onClick?: () => void;
  readonly disabled?: boolean;
  readonly leading?: ReactNode;
}

/** A small bordered chip: white, gold when selected. */
export function Chip({ label, selected, onClick, disabled = false, leading }: ChipProps) {
  return (
    <button
      type="button"
      className={theme.chip}
      aria-pressed={selected}
      disabled={disabled || onClick === undefined}
      onClick={onClick}
    >
      {leading}
      {label}
    </button>
  );
}
