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

/** The chip's text style; a disabled chip leaves the colour to the theme's rule that greys every one. */
function chipText(enabled: boolean) {
  const { color, ...style } = AppTextStyles.body({ fontSize: 11, color: palette.muted });
  return enabled ? { ...style, color } : style;
}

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
      style={chipText(onTap !== undefined)}
    >
      <span>{label}</span>
    </button>
  );
}
