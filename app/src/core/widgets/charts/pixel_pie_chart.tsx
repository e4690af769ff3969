import { arc, pie } from '@visx/shape';
import { pixelFontFamily } from '../../theme/app_text_styles';
import { type ColorValue, cssColor, palette } from '../../theme/palette';
import { pieTitles } from './pie_geometry';

export interface PieSlice {
  readonly label: string;
  readonly value: number;
  readonly color: ColorValue;
  /** How the value reads to a person, e.g. "₱500.00". */
  readonly valueText: string;
}

export interface PixelPieChartProps {
  readonly slices: readonly PieSlice[];
  /** The chart's accessible name. */
  readonly title: string;
  readonly innerRadius?: number;
  readonly ringWidth?: number;
  /** Space between neighbouring slices, in pixels. */
  readonly gap?: number;
}

/**
 * A ring of slices in the given order, clockwise from twelve o'clock, each carrying its share as a white
 * pixel-font title in the middle of its ring. It takes no touches; its host decides what a tap does.
 */
export function PixelPieChart({
  slices,
  title,
  innerRadius = 40,
  ringWidth = 50,
  gap = 3,
}: PixelPieChartProps) {
  const outerRadius = innerRadius + ringWidth;
  const size = outerRadius * 2;
  const padRadius = innerRadius + ringWidth / 2;
  const titles = pieTitles(slices.map((slice) => slice.value));
  const arcs = pie<PieSlice>({
    value: (slice) => slice.value,
    sort: null,
    padAngle: slices.length > 1 ? gap / padRadius : 0,
  })([...slices]);
  const path = arc<(typeof arcs)[number]>({ innerRadius, outerRadius, padRadius });
  const described = slices.map((slice, i) => `${slice.label} ${titles[i] || ''} ${slice.valueText}`.trim());
  return (
    <svg
      width={size}
      height={size}
      viewBox={`${-outerRadius} ${-outerRadius} ${size} ${size}`}
      role="img"
      aria-label={`${title}: ${described.join(', ')}`}
      data-testid="pie-chart"
    >
      {/* Shared paint sits on one group rather than on every slice and title; a path keeps its own fill. */}
      <g
        shapeRendering="crispEdges"
        fill={palette.white}
        fontFamily={pixelFontFamily}
        fontSize={8}
        textAnchor="middle"
        dominantBaseline="central"
      >
        {arcs.map((slice, i) => {
          const [x, y] = path.centroid(slice);
          const text = titles[i] ?? '';
          return (
            // Slices are positional: the same rank is the same slice from one month to the next.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above.
            <g key={i} data-testid="pie-slice">
              {/* No <title> per slice: the chart's name reads every slice, and a title would put its words on the page twice. */}
              <path d={path(slice) ?? ''} fill={cssColor(slice.data.color)} />
              {text !== '' && (
                <text x={x} y={y} aria-hidden>
                  {text}
                </text>
              )}
            </g>
          );
        })}
      </g>
    </svg>
  );
}
