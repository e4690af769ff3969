import { ButtonLoadingIndicator } from '../../../core/widgets/loading_indicator';
import { PixelButton } from '../../../core/widgets/pixel_button';

interface BusyButtonProps {
  readonly label: string;
  readonly busyLabel: string;
  readonly busy: boolean;
  readonly onPressed: () => void;
  readonly backgroundColor: string;
  readonly foregroundColor: string;
}

/** The account screens' submit button: while its request runs it spins, says so, and takes no taps. */
export function BusyButton({
  label,
  busyLabel,
  busy,
  onPressed,
  backgroundColor,
  foregroundColor,
}: BusyButtonProps) {
  return (
    <PixelButton
      label={busy ? busyLabel : label}
      leading={busy ? <ButtonLoadingIndicator /> : undefined}
      onPressed={busy ? undefined : onPressed}
      backgroundColor={backgroundColor}
      foregroundColor={foregroundColor}
      fullWidth
    />
  );
}
