import { scaleLinear } from '@visx/scale';
import { area, line } from '@visx/shape';
import { type KeyboardEvent, useState } from 'react';
import { bodyFontFamily } from '../../theme/app_text_styles';
import { type ColorValue, cssColor, palette, withAlpha } from '../../theme/palette';
import { scaledTextSize } from '../../theme/text_scale';
import { axisDays, gridValues, spreadLabels } from './line_geometry';
import styles from './pixel_line_chart.module.css';
import { useElementWidth } from './use_element_width';

export interface LinePoint {
  /** The day of the month, from 1. */
  readonly x: number;
  readonly y: number;
  /** How the point reads to a person, e.g. "Mar 5: ₱200.50". */
  readonly description: string;
}

export interface PixelLineChartProps {
  /** One point per day, in day order. */
  readonly points: readonly LinePoint[];
  readonly color: ColorValue;
  /** The chart's accessible name. */
  readonly title: string;
  /** The whole chart's height at the default text size; larger text makes only its day-number band taller. */
  readonly height?: number;
}

const border = 2;
const labelGap = 6;
const labelSize = 10;
/** The band under the plot for the day numbers at the default text size: the gap, the text, and room below. */
const defaultLabelBand = 22;
const dotRadius = 3;
const inset = dotRadius + 2;

/** A digit of the body font with its side bearings is at most this share of its size wide. */
const digitWidth = 0.7;

const labelHalfWidth = (digits: number, size: number): number => (digits * digitWidth * size) / 2;

/** Where a day number centred under its dot goes so that none of it runs past the chart's sides. */
function labelX(dotX: number, half: number, width: number): number {
  return Math.min(Math.max(dotX, half), width - half);
}

/** The dot a key moves focus to from dot `index` of `count`; undefined for a key that moves nothing. */
function dotAfterKey(key: string, index: number, count: number): number | undefined {
  const last = count - 1;
  switch (key) {
    case 'ArrowRight':
      return Math.min(index + 1, last);
    case 'ArrowLeft':
      return Math.max(index - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return undefined;
  }
}

/**
 * Day-by-day spending: a straight-segment line over a faint fill, a dot on every day (red where nothing
 * was spent), horizontal grid lines and day numbers along the bottom. Tapping a dot shows its value.
 *
 * The chart is one stop in the tab order, whichever dot was last focused (the first at the start), and the
 * arrow keys, Home and End move along its dots: a month's 31 stops per chart would bury what follows it. A
 * dot is named by its label alone: a <title> inside it would make the same words its description too, and a
 * screen reader would read each dot twice.
 */
export function PixelLineChart({
  points,
  color: given,
  title,
  height: defaultHeight = 140,
}: PixelLineChartProps) {
  const color = cssColor(given);
  const [host, width] = useElementWidth<HTMLDivElement>(300);
  const [selected, setSelected] = useState<number | null>(null);
  const [focusable, setFocusable] = useState(0);
  // The day numbers grow with the reader's text size, and their band and the chart with them: the plot keeps
  // its height, and no number runs past the chart's bottom edge.
  const daySize = scaledTextSize(labelSize);
  const labelBand = Math.ceil(defaultLabelBand + daySize - labelSize);
  const height = defaultHeight + labelBand - defaultLabelBand;
  const plotBottom = height - labelBand;
  const first = points[0]?.x ?? 1;
  const last = points.at(-1)?.x ?? first + 1;
  const max = Math.max(0, ...points.map((p) => p.y));
  const x = scaleLinear<number>({ domain: [first, last], range: [border + inset, width - border - inset] });
  const y = scaleLinear<number>({
    domain: [0, max > 0 ? max : 1],
    range: [plotBottom - border, border + inset],
  });
  const labelled = axisDays(last).filter((day) => day >= first);
  const halves = labelled.map((day) => labelHalfWidth(String(day).length, daySize));
  const centres = spreadLabels(
    labelled.map((day, i) => labelX(x(day), halves[i] ?? 0, width)),
    halves,
  );
  const dayLabels = labelled.map((day, i) => ({ day, labelCentre: centres[i] ?? 0 }));
  const linePath = line<LinePoint>({ x: (p) => x(p.x), y: (p) => y(p.y) })([...points]) ?? '';
  const areaPath = area<LinePoint>({ x: (p) => x(p.x), y0: y(0), y1: (p) => y(p.y) })([...points]) ?? '';
  const shown = selected === null ? undefined : points[selected];
  const toggle = (index: number) => setSelected((current) => (current === index ? null : index));
  const tabStop = Math.min(focusable, points.length - 1);
  const onDotKey = (event: KeyboardEvent<SVGCircleElement>, index: number) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      toggle(index);
      return;
    }
    const next = dotAfterKey(event.key, index, points.length);
    if (next === undefined) return;
    event.preventDefault();
    setFocusable(next);
    // The dots are the only children of their group, in day order.
    (event.currentTarget.parentElement?.children[next] as SVGElement | undefined)?.focus();
  };

  return (
    <div ref={host} className={styles.host} style={{ height }}>
      {/* A group rather than an image: an image's parts are hidden from assistive technology, and the dots are
          controls. */}
      {/* biome-ignore lint/a11y/useSemanticElements: a <fieldset> cannot hold the drawing; the svg is the group. */}
      <svg width={width} height={height} role="group" aria-label={title} data-testid="line-chart">
        {/* Shared paint sits on each group rather than on each of its many elements: a month draws 31 dots. */}
        <g stroke={withAlpha(palette.ink, 0.1)} strokeWidth={1}>
          {gridValues(max).map((value) => (
            <line
              key={value}
              x1={border}
              x2={width - border}
              y1={Math.round(y(value)) + 0.5}
              y2={Math.round(y(value)) + 0.5}
            />
          ))}
        </g>
        <path d={areaPath} fill={withAlpha(color, 0.08)} />
        <path d={linePath} fill="none" stroke={color} strokeWidth={2} strokeLinejoin="miter" />
        <rect
          x={border / 2}
          y={border / 2}
          width={width - border}
          height={plotBottom - border}
          fill="none"
          stroke={palette.ink}
          strokeWidth={border}
        />
        <g fill={color} stroke={palette.ink} strokeWidth={1}>
          {points.map((point, i) => (
            // biome-ignore lint/a11y/useSemanticElements: a dot of a chart cannot be a <button> element.
            <circle
              key={point.x}
              cx={x(point.x)}
              cy={y(point.y)}
              r={dotRadius}
              fill={point.y === 0 ? palette.red : undefined}
              data-testid="line-dot"
              data-empty={point.y === 0}
              role="button"
              tabIndex={i === tabStop ? 0 : -1}
              aria-label={point.description}
              aria-pressed={selected === i}
              onClick={() => toggle(i)}
              onFocus={() => setFocusable(i)}
              onKeyDown={(event) => onDotKey(event, i)}
            />
          ))}
        </g>
        <g
          fill={palette.muted}
          fontFamily={bodyFontFamily}
          fontSize={daySize}
          textAnchor="middle"
          dominantBaseline="hanging"
          aria-hidden
        >
          {dayLabels.map(({ day, labelCentre }) => (
            <text key={day} x={labelCentre} y={plotBottom + labelGap}>
              {day}
            </text>
          ))}
        </g>
      </svg>
      {shown !== undefined && (
        <output
          className={styles.tip}
          style={{
            left: Math.min(Math.max(x(shown.x), 60), width - 60),
            top: Math.max(y(shown.y) - 30, 0),
          }}
        >
          {shown.description}
        </output>
      )}
    </div>
  );
}
