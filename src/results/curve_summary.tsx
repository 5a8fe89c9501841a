import { drawChart } from '../bmi/chart/drawing';
import type { IndicatorCurve, IndicatorRow, Visit } from '../bmi/chart/indicator_curve';
import { MEASURE_COLUMNS } from '../bmi/chart/indicator_curve';
import type { ChartKey } from '../bmi/chart/indicators';
import type { ChartView } from '../bmi/chart/result_chart';
import { growthRows } from '../bmi/growth';
import { REFERENCE_NAMES, STANDING_UNDER_9_MONTHS } from '../bmi/words/growth_words';
import { dayWords } from '../bmi/words/saved_formats';
import { ChartPicture } from './chart_picture';
import { CHART_MARGIN } from './growth_chart_page';

/** The tabs' names, short enough for one row on a phone. */
export const TAB_LABELS: Readonly<Record<ChartKey | 'bmiForAge', string>> = {
  bmiForAge: 'VKİ',
  weightForAge: 'Kilo',
  lengthForAge: 'Boy',
  weightForLength: 'Boya göre kilo',
  headForAge: 'Baş çevresi',
};

export interface IndicatorTab {
  readonly key: ChartKey;
  readonly label: string;
  readonly title: string;
  readonly view: IndicatorCurve;
}

export type CurveTab =
  | { readonly key: 'bmiForAge'; readonly label: string; readonly title: string; readonly view: ChartView }
  | IndicatorTab;

/** One visit's line under a chart: its cells in the headers' order, the current visit marked. */
export interface VisitLine {
  readonly cells: readonly string[];
  readonly current: boolean;
}

/** The visits under a chart, one line each. */
export function VisitsTable({ headers, lines }: { headers: readonly string[]; lines: readonly VisitLine[] }) {
  return (
    <table class="growth-curve__table">
      <thead>
        <tr>
          {headers.map((header) => (
            <th key={header} scope="col">
              {header}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {lines.map((line, i) => (
          <tr
            key={i}
            class={line.current ? 'growth-curve__current' : undefined}
            aria-current={line.current || undefined}
          >
            {line.cells.map((cell, c) => (
              <td key={c}>{cell}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** An indicator's visits under its chart: the dates, the measures it reads, its percentile, z and status. */
export function IndicatorTable({ tabKey, rows }: { tabKey: ChartKey; rows: readonly IndicatorRow[] }) {
  return (
    <VisitsTable
      headers={['Tarih', 'Yaş', ...MEASURE_COLUMNS[tabKey], 'Persentil', 'z', 'Durum']}
      lines={rows.map((row) => ({
        cells: [row.date, row.age, ...row.measures, row.percentile, row.z, row.status],
        current: row.current,
      }))}
    />
  );
}

// Drawn at about the paper's width between its margins, so the texts print at their own size.
const PRINT_FRAME = { width: 680, height: 360, margin: CHART_MARGIN };

/**
 * The doctor's summary, on paper only: the dates of the visits, the newest visit's WHO indicators,
 * and every indicator's chart with the child's points.
 */
export function CurveSummary({
  visits,
  latest,
  charts,
  note,
}: {
  visits: readonly Visit[];
  latest: Visit;
  charts: readonly CurveTab[];
  /** Under the table: what the charts' hollow points are. */
  note: string | null;
}) {
  const { growth } = latest;
  const first = visits[0]!;
  return (
    <section class="growth-curve__summary">
      <p class="growth-curve__dates">
        Ölçümler: {dayWords(first.day)} – {dayWords(latest.day)} ({visits.length} ölçüm)
      </p>
      <h3 class="growth-curve__heading">DSÖ büyüme göstergeleri · {dayWords(latest.day)}</h3>
      <table class="growth-curve__table">
        <thead>
          <tr>
            {['Gösterge', 'Persentil', 'z', 'Durum'].map((header) => (
              <th key={header} scope="col">
                {header}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {growthRows(growth).map((row) => (
            <tr key={row.key}>
              <th scope="row">{row.name}</th>
              <td>{row.percentile}</td>
              <td>{row.z}</td>
              <td>{row.status}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <p class="growth-curve__note">{REFERENCE_NAMES[growth.table]}</p>
      {growth.standingUnder9Months && <p class="growth-curve__note">{STANDING_UNDER_9_MONTHS}</p>}
      {note && <p class="growth-curve__note">{note}</p>}
      {charts.map(({ key, title, view }) => (
        <figure key={key} class="growth-curve__sheet">
          <h3 class="growth-curve__heading">{title}</h3>
          <div class="growth-curve__image" role="img" aria-label={view.label}>
            <ChartPicture
              picture={drawChart(view.chart, PRINT_FRAME)}
              width={PRINT_FRAME.width}
              height={PRINT_FRAME.height}
            />
          </div>
        </figure>
      ))}
    </section>
  );
}
