export interface LogoRect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly color: string;
}

export const gridWidth = 128;
export const gridHeight = 152;

// Painted in order: later rectangles cover earlier ones (eyes over the face, collar over the top).
export const logoRects: readonly LogoRect[] = [
  { x: 0, y: 16, w: 16, h: 24, color: '#6B3E26' },
  { x: 112, y: 16, w: 16, h: 24, color: '#6B3E26' },
  { x: 0, y: 24, w: 8, h: 8, color: '#FF6FA5' },
  { x: 24, y: 8, w: 80, h: 32, color: '#6B3E26' },
  { x: 32, y: 40, w: 64, h: 8, color: '#1A1A1A' },
  { x: 32, y: 48, w: 64, h: 48, color: '#F4C2A1' },
  { x: 48, y: 64, w: 8, h: 8, color: '#1A1A1A' },
  { x: 72, y: 64, w: 8, h: 8, color: '#1A1A1A' },
  { x: 40, y: 72, w: 8, h: 8, color: '#FFB3C6' },
  { x: 80, y: 72, w: 8, h: 8, color: '#FFB3C6' },
  { x: 56, y: 80, w: 16, h: 8, color: '#B33A3A' },
  { x: 48, y: 96, w: 32, h: 8, color: '#F4C2A1' },
  { x: 24, y: 104, w: 80, h: 40, color: '#FF7A45' },
  { x: 48, y: 104, w: 32, h: 8, color: '#FFFFFF' },
];

/** The logo's height for a given width: the drawing grid is 128 wide and 152 high. */
export function logoHeight(size: number): number {
  return (size * gridHeight) / gridWidth;
}

export interface BaryaluxLogoProps {
  /** Width in pixels. */
  readonly size: number;
}

/** The pixel-art figure, drawn from fourteen rectangles. */
export function BaryaluxLogo({ size }: BaryaluxLogoProps) {
  return (
    <svg
      width={size}
      height={logoHeight(size)}
      viewBox={`0 0 ${gridWidth} ${gridHeight}`}
      shapeRendering="crispEdges"
      aria-hidden
      style={{ display: 'block' }}
    >
      {logoRects.map((r) => (
        <rect key={`${r.x},${r.y},${r.w},${r.h}`} x={r.x} y={r.y} width={r.w} height={r.h} fill={r.color} />
      ))}
    </svg>
  );
}
