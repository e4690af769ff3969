/*
 * Draws the calculator and turns taps into keys for the reducer, which holds all the arithmetic. A
 * tapped label is translated by keyForLabel and dispatched, and the new state's display text goes
 * to a line that shrinks to fit its card. The history sheet changes nothing itself: it closes with
 * a key, either a recalled line or the order to clear, and the screen dispatches that key like one
 * from the keypad. State lives in the component, so display and history are gone once the screen
 * unmounts.
 */
import HistoryIcon from '@material-design-icons/svg/outlined/history.svg?react';
import { useLayoutEffect, useReducer, useRef } from 'react';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { palette } from '../../../core/theme/palette';
import { showBottomSheet } from '../../../core/widgets/modal_layer';
import { useModalTitleId } from '../../../core/widgets/modal_title';
import { PixelAppBar } from '../../../core/widgets/pixel_app_bar';
import { PixelCard } from '../../../core/widgets/pixel_card';
import { TextButton } from '../../../core/widgets/text_button';
import styles from './calculator_screen.module.css';
import { type CalculatorKey, initialCalculatorState, keyForLabel, pressKey } from './calculator_state';

// The arithmetic and the display rule the keys use, under the names the screen's operations know them by.
export { applyOperator as _applyOperator, formatResult as _formatResult } from './calculator_state';

/**
 * One keypad button. The label does triple duty as the visible text, the React key and the input
 * to keyForLabel.
 */
interface _CalcButtonSpec {
  readonly label: string;
  readonly color: string;
  readonly textColor: string;
  /**
   * The words for a symbol key, offered as its description: the symbol itself stays the key's name, so
   * the key is found by what it shows.
   */
  readonly description?: string;
}

/**
 * Without a description the property is left out altogether rather than set to undefined.
 */
const plainKey = (label: string, description?: string): _CalcButtonSpec => ({
  label,
  color: palette.white,
  textColor: palette.ink,
  ...(description === undefined ? {} : { description }),
});
/**
 * The label must be the exact character the reducer knows: minus is "−", not the hyphen on a
 * keyboard.
 */
const operatorKey = (label: string): _CalcButtonSpec => ({
  label,
  color: palette.orange,
  textColor: palette.ink,
});

/**
 * The array order is the order on screen, four keys to a row. Labels must be unique, and one that
 * keyForLabel does not know would throw when tapped.
 */
const _keypad: readonly _CalcButtonSpec[] = [
  { label: 'C', color: palette.red, textColor: palette.cream },
  plainKey('⌫', 'Backspace'),
  plainKey('%'),
  operatorKey('÷'),
  plainKey('7'),
  plainKey('8'),
  plainKey('9'),
  operatorKey('×'),
  plainKey('4'),
  plainKey('5'),
  plainKey('6'),
  operatorKey('−'),
  plainKey('1'),
  plainKey('2'),
  plainKey('3'),
  operatorKey('+'),
  plainKey('±', 'Plus or minus'),
  plainKey('0'),
  plainKey('.'),
  { label: '=', color: palette.gold, textColor: palette.ink },
];

/** A four-function calculator for quick sums, with the finished calculations of this visit. */
export function CalculatorScreen() {
  // pressKey is pure and returns a new state, so it can serve as the reducer directly; press is
  // its dispatch.
  const [state, press] = useReducer(pressKey, initialCalculatorState);

  // The sheet gets the history as it stands when opened. Its close function is passed as onPick,
  // so choosing something both closes the sheet and resolves the promise with the chosen key.
  const showHistory = async () => {
    const picked = await showBottomSheet<CalculatorKey>((close) => (
      <HistorySheet history={state.history} onPick={close} />
    ));
    // Undefined means the sheet was closed without a choice, and the state stays as it is.
    if (picked !== undefined) press(picked);
  };

  return (
    <div className={styles.screen}>
      <PixelAppBar
        title="CALCULATOR"
        actions={
          <button
            type="button"
            className={styles.iconButton}
            aria-label="History"
            title="History"
            onClick={() => void showHistory()}
          >
            <HistoryIcon width={24} height={24} fill="currentColor" aria-hidden />
          </button>
        }
      />
      <div className={styles.body}>
        <PixelCard color={palette.ink} padding={16} shadowOffset={4}>
          <FittedDisplay text={state.display} />
        </PixelCard>
        <fieldset className={styles.keypad} aria-label="Keypad">
          {_keypad.map((spec) => (
            <CalcButton key={spec.label} spec={spec} onTap={() => press(keyForLabel(spec.label))} />
          ))}
        </fieldset>
      </div>
    </div>
  );
}

/** The display on one line, scaled down as a whole once it is wider than its card. */
function FittedDisplay({ text }: { readonly text: string }) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  // Measured after every render: the text and the card's width both decide the scale.
  useLayoutEffect(() => {
    // Runs before the browser paints, so an overlong number is not seen at full size first.
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    // The old scale must go before measuring, because getBoundingClientRect includes transforms. A
    // 400 px line in a 300 px box gets scale 0.75; measured with that still applied it would be
    // 300 px wide, seem to fit, and jump back to full size.
    inner.style.transform = '';
    const natural = inner.getBoundingClientRect().width;
    // Never above 1: short text keeps its natural size, and only text wider than the box is
    // reduced.
    const scale = natural > outer.clientWidth && natural > 0 ? outer.clientWidth / natural : 1;
    inner.style.transform = scale < 1 ? `scale(${scale})` : '';
  });
  return (
    <div ref={box} className={styles.display} role="status" aria-label="Display">
      <span
        ref={line}
        className={styles.displayText}
        style={AppTextStyles.pixel(32, { color: palette.cream })}
      >
        {text}
      </span>
    </div>
  );
}

/**
 * The title is set only for keys with a description. As the button's text already names it, the
 * title adds the words without replacing the symbol.
 */
function CalcButton({ spec, onTap }: { readonly spec: _CalcButtonSpec; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.key}
      style={{ ...AppTextStyles.pixel(16, { color: spec.textColor }), background: spec.color }}
      title={spec.description}
      onClick={onTap}
    >
      {spec.label}
    </button>
  );
}

/**
 * Shows either the empty text or the list, and offers CLEAR only when there is something to clear.
 */
function HistorySheet({
  history,
  onPick,
}: {
  /**
   * Newest first, each line a whole calculation such as "54 ÷ 4 = 13.5", from which recalling
   * takes the part after the last "= ".
   */
  readonly history: readonly string[];
  /**
   * Called at most with one of two kinds of key, "clearHistory" or "recall".
   */
  readonly onPick: (key: CalculatorKey) => void;
}) {
  // Gives the heading the id by which the surrounding modal refers to its title.
  const titleId = useModalTitleId();
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHeader}>
        <h2
          id={titleId}
          className={styles.sheetTitle}
          style={AppTextStyles.pixel(12, { color: palette.brick })}
        >
          HISTORY
        </h2>
        {history.length > 0 && (
          <TextButton
            label="CLEAR"
            color={palette.red}
            textStyle={AppTextStyles.pixel(9)}
            onClick={() => onPick({ kind: 'clearHistory' })}
          />
        )}
      </div>
      {history.length === 0 ? (
        <p className={styles.empty} style={AppTextStyles.body({ fontSize: 13, color: palette.muted })}>
          Wala pang kasaysayan.
        </p>
      ) : (
        <ul className={styles.historyList} aria-label="History">
          {history.map((line, index) => (
            // Lines repeat (the same sum twice), so their place tells them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is only ever rebuilt whole.
            <li key={index} className={styles.historyItem}>
              <button
                type="button"
                className={styles.historyLine}
                style={AppTextStyles.body({ fontSize: 14 })}
                onClick={() => onPick({ kind: 'recall', line })}
              >
                {line}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
