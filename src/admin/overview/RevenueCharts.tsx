/*
 * Draws a list of labelled amounts as an SVG, either as rounded bars or as a smooth curve over a
 * fading area; one inner component serves both forms. The container is measured first, and nothing
 * is drawn while the width is 0. From that width come the plot size and two scales, xOf and yOf,
 * which place grid lines, bars, curve, labels and hover mark alike. Moving the pointer stores the
 * index of the nearest point, which picks the darker bar or the dot and fills the tooltip.
 */
import { useEffect, useId, useRef, useState, type PointerEvent } from "react";
import { formatCfaAmount, type ChartPoint } from "./overviewModel";
import { shortAmount, smoothPath, valueTicks } from "./chartGeometry";

const HEIGHT = 220;
const PAD = { top: 12, right: 12, bottom: 28, left: 48 };

/** The drawing width follows the container, so texts keep their size on every screen. */
function useWidth() {
  const ref = useRef<HTMLDivElement>(null);
  // Nothing is drawn until the container is measured, so the drawing never widens its container.
  const [width, setWidth] = useState(0);
  // Runs once after mounting, so the ref must sit on an element present from the first render: in
  // Frame the outer div is, while the svg waits for the width.
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // At least 200, so a measured container never yields 0, the value that means "not measured
    // yet".
    const take = (measured: number) => setWidth(Math.max(200, Math.round(measured)));
    if (typeof ResizeObserver === "undefined") {
      take(element.getBoundingClientRect().width);
      return;
    }
    // The observer reports the width once the browser has laid the page out anyway: asking for it
    // while the console commits would force that layout in the middle of the commit, a long task
    // on a slow phone.
    const observer = new ResizeObserver(([entry]) => take(entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

interface ChartProps {
  points: ChartPoint[];
  /** Names the chart for screen readers. */
  label: string;
}

function Frame({ points, label, kind }: ChartProps & { kind: "bars" | "area" }) {
  const { ref, width } = useWidth();
  const gradient = useId();
  const [hovered, setHovered] = useState<number | null>(null);
  const ticks = valueTicks(Math.max(0, ...points.map((point) => point.amount)));
  const top = ticks[ticks.length - 1] || 1;
  const plotWidth = width - PAD.left - PAD.right;
  const plotHeight = HEIGHT - PAD.top - PAD.bottom;
  // Screen y grows downwards: 0 lies at 12 + 180 = 192 and the top tick at 12. With a top of
  // 80000, an amount of 20000 gives 192 - 45 = 147. Negative amounts are drawn as 0.
  const yOf = (value: number) => PAD.top + plotHeight - (Math.max(0, value) / top) * plotHeight;
  const slot = points.length > 0 ? plotWidth / points.length : plotWidth;
  // Bars stand in the middle of equal slots, while curve points run from edge to edge. On a 300
  // pixel plot three bars are centred at 98, 198 and 298, three curve points at 48, 198 and 348. A
  // lone curve point goes to the middle, which also avoids dividing by zero.
  const xOf = (index: number) => (kind === "bars" ? PAD.left + slot * index + slot / 2 : PAD.left + (points.length > 1 ? (plotWidth * index) / (points.length - 1) : plotWidth / 2));
  // Allows about 44 pixels per label: 300 pixels hold 6, so 24 points show every 4th label and 30
  // points every 5th.
  const labelEvery = Math.max(1, Math.ceil(points.length / Math.max(1, Math.floor(plotWidth / 44))));

  const onPointerMove = (event: PointerEvent<SVGSVGElement>) => {
    if (points.length === 0) return;
    const box = event.currentTarget.getBoundingClientRect();
    // The svg has no viewBox, so one drawing unit is one CSS pixel and x compares directly with
    // xOf.
    const x = event.clientX - box.left;
    let nearest = 0;
    for (let index = 1; index < points.length; index++) if (Math.abs(xOf(index) - x) < Math.abs(xOf(nearest) - x)) nearest = index;
    setHovered(nearest);
  };

  const curve = kind === "area" ? smoothPath(points.map((point, index) => ({ x: xOf(index), y: yOf(point.amount) }))) : "";
  // An index kept from a longer list may find no point any more; shown is then undefined, and the
  // dot and tooltip are left out.
  const shown = hovered !== null ? points[hovered] : null;

  return (
    <div ref={ref} className="relative w-full min-w-0 overflow-hidden" style={{ height: HEIGHT }} data-testid={kind === "bars" ? "cadence-chart" : "revenue-chart"}>
      {width > 0 ? (
      <svg role="img" aria-label={label} width={width} height={HEIGHT} onPointerMove={onPointerMove} onPointerLeave={() => setHovered(null)} className="block touch-pan-y">
        {kind === "area" ? (
          <defs>
            <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0%" stopColor="#0F6A63" stopOpacity={0.35} />
              <stop offset="100%" stopColor="#0F6A63" stopOpacity={0.02} />
            </linearGradient>
          </defs>
        ) : null}
        {ticks.map((tick) => (
          <g key={tick}>
            <line x1={PAD.left} x2={width - PAD.right} y1={yOf(tick)} y2={yOf(tick)} stroke="#cbd5e1" strokeDasharray="3 3" />
            <text x={PAD.left - 6} y={yOf(tick)} textAnchor="end" dominantBaseline="middle" fontSize={12} fill="#64748b">
              {shortAmount(tick)}
            </text>
          </g>
        ))}
        {kind === "bars"
          ? points.map((point, index) => {
              const barWidth = Math.max(2, Math.min(28, slot * 0.6));
              const y = yOf(point.amount);
              const height = PAD.top + plotHeight - y;
              // Never more than the bar's height, or the corner curves of a very low bar would
              // start below its foot.
              const radius = Math.min(6, barWidth / 2, height);
              const x = xOf(index) - barWidth / 2;
              const bottom = PAD.top + plotHeight;
              // Curved top corners, square foot.
              const path = height <= 0 ? "" : `M${x},${bottom} V${y + radius} Q${x},${y} ${x + radius},${y} H${x + barWidth - radius} Q${x + barWidth},${y} ${x + barWidth},${y + radius} V${bottom} Z`;
              // A point without height still gets an empty group, so there is one cadence-bar
              // element per point.
              return path ? <path key={index} d={path} fill={hovered === index ? "#0F6A63" : "#4FD1C5"} data-testid="cadence-bar" /> : <g key={index} data-testid="cadence-bar" />;
            })
          : null}
        {kind === "area" && curve ? (
          <>
            <path d={`${curve} L${xOf(points.length - 1)},${PAD.top + plotHeight} L${xOf(0)},${PAD.top + plotHeight} Z`} fill={`url(#${gradient})`} />
            <path d={curve} fill="none" stroke="#0F6A63" strokeWidth={2.5} data-testid="revenue-curve" />
          </>
        ) : null}
        {kind === "area" && shown && hovered !== null ? <circle cx={xOf(hovered)} cy={yOf(shown.amount)} r={4} fill="#0F6A63" /> : null}
        {points.map((point, index) =>
          index % labelEvery === 0 ? (
            <text key={index} x={xOf(index)} y={HEIGHT - 8} textAnchor="middle" fontSize={12} fill="#64748b">
              {point.label}
            </text>
          ) : null,
        )}
      </svg>
      ) : null}
      {shown && hovered !== null ? (
        <div
          role="status"
          className="pointer-events-none absolute top-1 rounded-xl border border-slate-200 bg-white px-3 py-1.5 text-xs shadow-lg"
          style={{ left: Math.min(Math.max(0, xOf(hovered) - 60), width - 130) }}
        >
          <p className="font-semibold text-slate-900">{shown.label}</p>
          <p className="text-teal-700">{formatCfaAmount(shown.amount)}</p>
        </div>
      ) : null}
    </div>
  );
}

export function CadenceBarChart(props: ChartProps) {
  return <Frame {...props} kind="bars" />;
}

export function RevenueAreaChart(props: ChartProps) {
  return <Frame {...props} kind="area" />;
}
