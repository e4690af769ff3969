import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { palette } from '../../../core/theme/palette';
import theme from '../../../core/theme/theme.module.css';

/** The four questions offered on the chat screen, in order. */
export const chatSuggestions = [
  'Paano ako makakatipid this month?',
  'Anong category ang dapat kong bawasan?',
  'Bigyan mo ako ng tip para makaipon.',
  'Ano ang masasabi mo sa spending habits ko?',
] as const;

// A disabled chip greys its label the way the theme greys every disabled chip.
const disabledText = { color: 'inherit' } as const;

/** A suggestion as a chip; without `onTap` it is disabled. */
export function ChatSuggestionChip({
  label,
  onTap,
}: {
  readonly label: string;
  readonly onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className={theme.chip}
      disabled={onTap === undefined}
      onClick={onTap}
      style={{
        ...AppTextStyles.body({ fontSize: 11, color: palette.muted }),
        ...(onTap ? {} : disabledText),
      }}
    >
      <span>{label}</span>
    </button>
  );
}
