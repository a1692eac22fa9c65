// Plain geometry of the overview's two charts, apart from their drawing.

/** A round top for the value axis and its ticks: 1, 2, 2.5 or 5 times a power of ten, in four steps. */
export function valueTicks(max: number, steps = 4): number[] {
  if (!Number.isFinite(max) || max <= 0) return Array.from({ length: steps + 1 }, (_, index) => index);
  const rough = max / steps;
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = ([1, 2, 2.5, 5, 10].find((factor) => factor * power >= rough) ?? 10) * power;
  return Array.from({ length: steps + 1 }, (_, index) => index * step);
}

/** Short axis numbers: 1 500 000 as "1,5 M", 12 000 as "12 k". */
export function shortAmount(value: number): string {
  const format = new Intl.NumberFormat("fr-FR", { maximumFractionDigits: 1 });
  if (Math.abs(value) >= 1_000_000) return `${format.format(value / 1_000_000)} M`;
  if (Math.abs(value) >= 1_000) return `${format.format(value / 1_000)} k`;
  return format.format(value);
}

export interface Point {
  x: number;
  y: number;
}

/**
 * A smooth path through the points that never overshoots them (monotone cubic
 * interpolation), so a curve of amounts never dips below zero between two days.
 */
export function smoothPath(points: readonly Point[]): string {
  if (points.length === 0) return "";
  if (points.length === 1) return `M${points[0].x},${points[0].y}`;
  const count = points.length;
  const slopes: number[] = [];
  for (let index = 0; index < count - 1; index++) {
    const dx = points[index + 1].x - points[index].x;
    slopes.push(dx === 0 ? 0 : (points[index + 1].y - points[index].y) / dx);
  }
  const tangents: number[] = [slopes[0]];
  for (let index = 1; index < count - 1; index++) {
    const before = slopes[index - 1];
    const after = slopes[index];
    tangents.push(before * after <= 0 ? 0 : (2 * before * after) / (before + after));
  }
  tangents.push(slopes[count - 2]);
  let path = `M${points[0].x},${points[0].y}`;
  for (let index = 0; index < count - 1; index++) {
    const start = points[index];
    const end = points[index + 1];
    const third = (end.x - start.x) / 3;
    path += ` C${start.x + third},${start.y + tangents[index] * third} ${end.x - third},${end.y - tangents[index + 1] * third} ${end.x},${end.y}`;
  }
  return path;
}
