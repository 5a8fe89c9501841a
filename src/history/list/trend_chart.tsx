import { Category } from '../../bmi/types';
import { DOT_RADIUS, HEIGHT, PLOT, WIDTH, type Trend, type TrendLine } from './trend';
import './trend_chart.css';

const pointClass = (category: Category | null) =>
  category === null
    ? 'trend__point'
    : category === Category.normal
      ? 'trend__point trend__point--normal'
      : 'trend__point trend__point--other';

function Line({ line, faint }: { line: TrendLine; faint: boolean }) {
  return (
    <g>
      <line
        class={faint ? 'trend__boundary' : 'trend__mark'}
        x1={PLOT.left}
        x2={PLOT.right}
        y1={line.y}
        y2={line.y}
      />
      <text class="trend__label" x={PLOT.left - 6} y={line.y} text-anchor="end" dominant-baseline="middle">
        {line.label}
      </text>
    </g>
  );
}

/** BMI over time, one picture with its description for screen readers. */
export function TrendChart({ trend }: { trend: Trend }) {
  return (
    <svg
      class="trend"
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      role="img"
      aria-label={trend.description}
      focusable="false"
    >
      <line class="trend__axis" x1={PLOT.left} x2={PLOT.right} y1={PLOT.bottom} y2={PLOT.bottom} />
      {trend.boundaries.map((line) => (
        <Line key={line.label} line={line} faint />
      ))}
      {trend.marks.map((line) => (
        <Line key={line.label} line={line} faint={false} />
      ))}
      {trend.line.length > 0 && (
        <polyline class="trend__path" points={trend.line.map((p) => `${p.x},${p.y}`).join(' ')} />
      )}
      {trend.points.map((p, index) => (
        <circle key={index} class={pointClass(p.category)} cx={p.x} cy={p.y} r={DOT_RADIUS} />
      ))}
      <text class="trend__label" x={PLOT.left} y={HEIGHT - 6} text-anchor="start">
        {trend.startLabel}
      </text>
      <text class="trend__label" x={PLOT.right} y={HEIGHT - 6} text-anchor="end">
        {trend.endLabel}
      </text>
    </svg>
  );
}
