import type { ChartDrawing } from '../bmi/chart/drawing';
import './chart_picture.css';

/**
 * The picture itself, for a role="img" box that names it: its texts are part of it, which the
 * image's label says in words.
 */
export function ChartPicture({
  picture,
  width,
  height,
}: {
  picture: ChartDrawing;
  width: number;
  height: number;
}) {
  const { plot, sections, boundaries, line, points, valueName, unit } = picture;
  return (
    <svg aria-hidden="true" width="100%" height={height} viewBox={`0 0 ${width} ${height}`}>
      {sections.map((section, s) =>
        section.areas.map(({ d, tone }, i) => (
          <path key={`${s}-${i}`} d={d} class={`fill-${tone}`} fill-opacity="0.35" />
        )),
      )}
      <g class="chart-picture__grid">
        {picture.yTicks.map(({ y, label }) => (
          <line key={label} x1={plot.left} x2={plot.right} y1={y} y2={y} />
        ))}
        {picture.xTicks.map(({ x, label }) => (
          <line key={label} x1={x} x2={x} y1={plot.top} y2={plot.bottom} />
        ))}
      </g>
      {sections.map((section, s) => [
        ...section.cutOffs.map((d, i) => <path key={`${s}-${i}`} d={d} class="chart-picture__cut-off" />),
        <path key={`${s}-median`} d={section.median} class="chart-picture__median" />,
      ])}
      {boundaries.map((x) => (
        <line key={x} class="chart-picture__boundary" x1={x} x2={x} y1={plot.top} y2={plot.bottom} />
      ))}
      <rect
        class="chart-picture__frame"
        x={plot.left}
        y={plot.top}
        width={plot.right - plot.left}
        height={plot.bottom - plot.top}
      />
      <g class="chart-picture__tick" text-anchor="end">
        {picture.yTicks.map(({ y, label }) => (
          <text key={label} x={plot.left - 6} y={y} dy="0.35em">
            {label}
          </text>
        ))}
        <text x={plot.left - 6} y={plot.top - 10}>
          {valueName}
        </text>
      </g>
      <g class="chart-picture__tick" text-anchor="middle">
        {picture.xTicks.map(({ x, label }) => (
          <text key={label} x={x} y={plot.bottom + 16}>
            {label}
          </text>
        ))}
      </g>
      <text class="chart-picture__tick" text-anchor="end" x={plot.right} y={plot.bottom + 34}>
        {unit}
      </text>
      {line && <path d={line} class="chart-picture__line" />}
      {points.map(({ x, y, current, corrected }, i) =>
        current ? (
          <g key={i}>
            <circle class="chart-picture__ring" cx={x} cy={y} r="7" />
            <circle class={corrected ? 'chart-picture__hollow' : 'chart-picture__dot'} cx={x} cy={y} r="4" />
          </g>
        ) : (
          <circle
            key={i}
            class={corrected ? 'chart-picture__hollow' : 'chart-picture__point'}
            cx={x}
            cy={y}
            r="3.5"
          />
        ),
      )}
    </svg>
  );
}
