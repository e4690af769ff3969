import ChevronLeftIcon from '@material-design-icons/svg/filled/chevron_left.svg?react';
import ChevronRightIcon from '@material-design-icons/svg/filled/chevron_right.svg?react';
import { format } from 'date-fns';
import { type ComponentType, type SVGProps, useState } from 'react';
import { AppTextStyles } from '../theme/app_text_styles';
import { palette, withAlpha } from '../theme/palette';
import { firstDayOfMonth } from '../utils/dates';
import {
  canGoNext,
  canGoPrevious,
  type DayCell,
  monthGrid,
  monthTitle,
  shiftMonth,
  weekdayLabels,
} from './date_picker/month_grid';
import { showDialog } from './modal_layer';
import { useModalTitleId } from './modal_title';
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

interface DatePickerDialogProps extends DatePickerRange {
  readonly onClose: (picked: Date | undefined) => void;
}

function DatePickerDialog({ firstDate, initialDate, lastDate, onClose }: DatePickerDialogProps) {
  const titleId = useModalTitleId();
  const [visibleMonth, setVisibleMonth] = useState(() => firstDayOfMonth(initialDate));
  const [selected, setSelected] = useState(initialDate);
  const cells = monthGrid({ visibleMonth, selected, firstDate, lastDate, today: new Date() });
  const changeMonth = (delta: number) => setVisibleMonth(shiftMonth(visibleMonth, delta));

  return (
    <div className={dialogStyles.dialog} style={{ padding: 16 }}>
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
            <DayCellView key={cell.day} cell={cell} onTap={() => setSelected(cell.date)} />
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

function DayCellView({ cell, onTap }: { readonly cell: DayCell; readonly onTap: () => void }) {
  const className = [styles.cell, cell.isSelected && styles.selected, cell.isToday && styles.today]
    .filter(Boolean)
    .join(' ');
  const color = cell.isSelectable ? palette.ink : withAlpha(palette.ink, 0.25);
  return (
    <button
      type="button"
      className={className}
      style={AppTextStyles.pixel(9, { color })}
      aria-label={format(cell.date, 'd MMMM yyyy')}
      aria-pressed={cell.isSelected}
      aria-current={cell.isToday ? 'date' : undefined}
      disabled={!cell.isSelectable}
      onClick={onTap}
    >
      {cell.day}
    </button>
  );
}
