// A linear gradient along one axis as a CSS background, drawn exactly as the platform draws it
// between its start and end points. Pure: no React.

export type GradientPoint = { x: number; y: number } | readonly [number, number] | null | undefined;

// Where a gradient runs when it names no points: from the top edge to the bottom edge.
const defaultStart = { x: 0.5, y: 0 };
const defaultEnd = { x: 0.5, y: 1 };

function pointOf(point: GradientPoint, fallback: { x: number; y: number }): { x: number; y: number } {
  if (!point) return fallback;
  if (Array.isArray(point)) return { x: point[0], y: point[1] };
  return point as { x: number; y: number };
}

const percent = (fraction: number) => `${Math.round(fraction * 1e4) / 100}%`;

/**
 * `linear-gradient(…)` for `colors` spread from `start` to `end` (at `locations` when given), or
 * null when the points do not lie on one horizontal or vertical line: such a gradient's CSS angle
 * depends on the box's size.
 */
export function cssLinearGradient(
  colors: readonly string[],
  start?: GradientPoint,
  end?: GradientPoint,
  locations?: readonly number[] | null,
): string | null {
  const from = pointOf(start, defaultStart);
  const to = pointOf(end, defaultEnd);
  const horizontal = from.y === to.y && from.x !== to.x;
  const vertical = from.x === to.x && from.y !== to.y;
  if (!horizontal && !vertical) return null;
  // CSS runs the line from edge to edge: 90deg left to right, 180deg top to bottom, and their reverses.
  const [a, b] = horizontal ? [from.x, to.x] : [from.y, to.y];
  const forward = b > a;
  const angle = horizontal ? (forward ? 90 : 270) : forward ? 180 : 0;
  const along = (t: number) => (forward ? t : 1 - t);
  const last = Math.max(colors.length - 1, 1);
  const stops = colors.map((colour, i) => {
    const location = locations?.[i] ?? i / last;
    return `${colour} ${percent(along(a + (b - a) * location))}`;
  });
  return `linear-gradient(${angle}deg, ${stops.join(', ')})`;
}
