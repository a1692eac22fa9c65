/*
 * Draws two activity series as an SVG: a grey line, a gradient line with dots, and a dark label at
 * one marked day. The geometry comes from imported helpers; the component picks the values and
 * places the shapes, later ones lying over earlier ones.
 */
import { useId } from "react";
import { chartBox, chartGuideLines, chartPoint, peakDayIndex, peakLabelBox, polylinePoints, type ActivityPoint } from "./weeklyActivity";

interface WeeklyActivityChartProps {
  series: readonly ActivityPoint[];
  /**
   * Read out as the name of the whole image, since the svg has role img.
   */
  label: string;
  peakLabel: string;
}

export function WeeklyActivityChart({ series, label, peakLabel }: WeeklyActivityChartProps) {
  // useId differs per mounted chart, so two charts on one page don't point at each other's
  // gradient.
  const gradientId = `${useId()}-primary`;
  const peak = series[peakDayIndex];
  // The marked day is an imported index, not a maximum searched for in the series. A series too
  // short to reach it gives null, and the label is left out while the lines are still drawn.
  const peakPoint = peak ? chartPoint(peakDayIndex, peak.primary) : null;
  return (
    <svg
      viewBox={`0 0 ${chartBox.width} ${chartBox.height}`}
      role="img"
      aria-label={label}
      className="h-auto w-full overflow-visible"
      data-testid="weekly-activity-chart"
    >
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
          <stop offset="0%" stopColor="#8AB8FF" />
          <stop offset="100%" stopColor="#0F6A63" />
        </linearGradient>
      </defs>
      {chartGuideLines.map((y) => (
        <line key={y} x1="0" x2={chartBox.width} y1={y} y2={y} stroke="#CBD5E1" strokeDasharray="6 6" strokeWidth="1" />
      ))}
      <polyline
        data-series="secondary"
        points={polylinePoints(series.map((point) => point.secondary))}
        fill="none"
        stroke="#CBD5E1"
        strokeWidth="4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <polyline
        data-series="primary"
        points={polylinePoints(series.map((point) => point.primary))}
        fill="none"
        stroke={`url(#${gradientId})`}
        strokeWidth="5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {series.map((point, index) => {
        // Same helper and same primary value as the label's anchor, so the larger dot and the
        // label stay together.
        const { x, y } = chartPoint(index, point.primary);
        return <circle key={point.day} cx={x} cy={y} r={index === peakDayIndex ? 7 : 5} fill="#0F6A63" stroke="#fff" strokeWidth="2" />;
      })}
      {peak && peakPoint && (
        <g transform={`translate(${(Number(peakPoint.x) - peakLabelBox.left).toFixed(1)} ${(Number(peakPoint.y) - peakLabelBox.up).toFixed(1)})`}>
          <rect width={peakLabelBox.width} height={peakLabelBox.height} rx="12" fill="#0F172A" />
          <text x="14" y="20" fill="#CBD5E1" fontSize="12">
            {peakLabel}
          </text>
          <text x="14" y="38" fill="#fff" fontSize="15" fontWeight="700">
            {`${peak.primary}/100`}
          </text>
        </g>
      )}
    </svg>
  );
}
