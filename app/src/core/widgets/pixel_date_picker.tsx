import ChevronLeftIcon from '@material-design-icons/svg/filled/chevron_left.svg?react';
import ChevronRightIcon from '@material-design-icons/svg/filled/chevron_right.svg?react';
import { type ComponentType, type KeyboardEvent, type SVGProps, useState } from 'react';
import { AppTextStyles } from '../theme/app_text_styles';
import { palette, withAlpha } from '../theme/palette';
import { firstDayOfMonth } from '../utils/dates';
import {
  canGoNext,
  canGoPrevious,
  type DayCell,
  type GridCell,
  monthGrid,
  monthTitle,
  shiftMonth,
  weekdayLabels,
} from './date_picker/month_grid';
import { showDialog } from './modal_layer';
import { useDialogBox, useModalTitleId } from './modal_title';
import { PixelButton } from './pixel_button';
import styles from './pixel_date_picker.module.css';
import dialogStyles from './pixel_dialog.module.css';
import { TextButton } from './text_button';

export interface DatePickerRange {
  /** Earliest selectable day; its time of day is ignored. */
  readonly firstDate: Date;
  /** Selected when the picker opens, and its month is shown first. */
  readonly initialDate: Date;
  /** Latest selectable day; its time of day is ignored. */
  readonly lastDate: Date;
}

/**
 * Opens the pixel month calendar as a modal dialog. Answers the selected date on "OK" (the initial date
 * untouched, time of day included, unless a day was tapped; a tapped day at midnight), and undefined on
 * "CANCEL", a tap outside, Escape or back.
 */
export function showPixelDatePicker(range: DatePickerRange): Promise<Date | undefined> {
  return showDialog<Date | undefined>((close) => <DatePickerDialog {...range} onClose={close} />);
}

// A key's step through the month's days: a day either side, a week up or down.
const dayStepOfKey: Readonly<Record<string, number>> = {
  ArrowLeft: -1,
  ArrowRight: 1,
  ArrowUp: -7,
  ArrowDown: 7,
};

/** The days of the shown month that can be picked, in order. */
function pickableDays(cells: readonly GridCell[]): DayCell[] {
  return cells.filter((cell): cell is DayCell => cell?.isSelectable === true);
}

/**
 * The day of the month that takes the grid's one place in the tab order: `wanted` when it can be picked,
 * otherwise the selected day, today or the first day that can be picked, in that order.
 */
function tabStopDay(days: readonly DayCell[], wanted: number | undefined): number | undefined {
  return (
    days.find((cell) => cell.day === wanted)?.day ??
    days.find((cell) => cell.isSelected)?.day ??
    days.find((cell) => cell.isToday)?.day ??
    days[0]?.day
  );
}

/** The day a key moves focus to from `day` (itself for a step off the days that can be picked); undefined for other keys. */
function dayAfterKey(key: string, day: number, days: readonly DayCell[]): number | undefined {
  if (key === 'Home') return days[0]?.day;
  if (key === 'End') return days.at(-1)?.day;
  const step = dayStepOfKey[key];
  if (step === undefined) return undefined;
  return days.some((cell) => cell.day === day + step) ? day + step : day;
}

interface DatePickerDialogProps extends DatePickerRange {
  readonly onClose: (picked: Date | undefined) => void;
}

function DatePickerDialog({ firstDate, initialDate, lastDate, onClose }: DatePickerDialogProps) {
  const titleId = useModalTitleId();
  const box = useDialogBox(titleId);
  const [visibleMonth, setVisibleMonth] = useState(() => firstDayOfMonth(initialDate));
  const [selected, setSelected] = useState(initialDate);
  const cells = monthGrid({ visibleMonth, selected, firstDate, lastDate, today: new Date() });
  // The days are one stop in the tab order, and the arrow keys, Home and End move among them: 31 stops
  // between the month's arrows and OK would bury the buttons.
  const [focusedDay, setFocusedDay] = useState<number | undefined>(undefined);
  const pickable = pickableDays(cells);
  const tabStop = tabStopDay(pickable, focusedDay);
  const changeMonth = (delta: number) => {
    setVisibleMonth(shiftMonth(visibleMonth, delta));
    setFocusedDay(undefined);
  };
  const onDayKey = (event: KeyboardEvent<HTMLButtonElement>, day: number) => {
    const next = dayAfterKey(event.key, day, pickable);
    if (next === undefined) return;
    event.preventDefault();
    setFocusedDay(next);
    event.currentTarget.parentElement?.querySelector<HTMLElement>(`[data-day="${next}"]`)?.focus();
  };

  return (
    <div className={dialogStyles.dialog} style={{ padding: 16 }} {...box}>
      <div className={styles.header}>
        <NavArrow
          icon={ChevronLeftIcon}
          label="Previous month"
          onTap={canGoPrevious(visibleMonth, firstDate) ? () => changeMonth(-1) : undefined}
        />
        <h2 id={titleId} className={styles.title} style={AppTextStyles.pixel(11, { color: palette.brick })}>
          {monthTitle(visibleMonth)}
        </h2>
        <NavArrow
          icon={ChevronRightIcon}
          label="Next month"
          onTap={canGoNext(visibleMonth, lastDate) ? () => changeMonth(1) : undefined}
        />
      </div>
      <div className={styles.weekdays} style={AppTextStyles.pixel(8)} aria-hidden>
        {weekdayLabels.map((label, index) => (
          // The labels repeat (T, S), so their place is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed list, never reordered.
          <span key={index}>{label}</span>
        ))}
      </div>
      <div className={styles.grid}>
        {cells.map((cell, index) =>
          cell === null ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: blanks have nothing but their place.
            <span key={`blank-${index}`} aria-hidden />
          ) : (
            <DayCellView
              key={cell.day}
              cell={cell}
              isTabStop={cell.day === tabStop}
              onTap={() => setSelected(cell.date)}
              onFocus={() => setFocusedDay(cell.day)}
              onKeyDown={(event) => onDayKey(event, cell.day)}
            />
          ),
        )}
      </div>
      <div className={styles.buttons}>
        <TextButton
          label="CANCEL"
          color={palette.ink}
          textStyle={AppTextStyles.pixel(9)}
          onClick={() => onClose(undefined)}
        />
        <PixelButton label="OK" padding="10px 18px" onPressed={() => onClose(selected)} />
      </div>
    </div>
  );
}

interface NavArrowProps {
  readonly icon: ComponentType<SVGProps<SVGSVGElement>>;
  readonly label: string;
  /** Absent at the range's first or last month. */
  readonly onTap?: () => void;
}

function NavArrow({ icon: Icon, label, onTap }: NavArrowProps) {
  const color = onTap ? palette.ink : withAlpha(palette.ink, 0.3);
  return (
    <button type="button" className={styles.navArrow} aria-label={label} disabled={!onTap} onClick={onTap}>
      <Icon width={18} height={18} fill={color} aria-hidden />
    </button>
  );
}

interface DayCellViewProps {
  readonly cell: DayCell;
  readonly isTabStop: boolean;
  readonly onTap: () => void;
  readonly onFocus: () => void;
  readonly onKeyDown: (event: KeyboardEvent<HTMLButtonElement>) => void;
}

function DayCellView({ cell, isTabStop, onTap, onFocus, onKeyDown }: DayCellViewProps) {
  const className = [styles.cell, cell.isSelected && styles.selected, cell.isToday && styles.today]
    .filter(Boolean)
    .join(' ');
  const color = cell.isSelectable ? palette.ink : withAlpha(palette.ink, 0.25);
  return (
    <button
      type="button"
      className={className}
      data-day={cell.day}
      style={AppTextStyles.pixel(9, { color })}
      tabIndex={isTabStop ? 0 : -1}
      aria-pressed={cell.isSelected}
      aria-current={cell.isToday ? 'date' : undefined}
      disabled={!cell.isSelectable}
      onClick={onTap}
      onFocus={onFocus}
      onKeyDown={onKeyDown}
    >
      {cell.day}
    </button>
  );
}
