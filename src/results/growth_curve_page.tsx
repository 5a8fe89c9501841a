import type { ComponentType } from 'preact';
import { faPrint } from '@fortawesome/free-solid-svg-icons/faPrint';
import { useMemo } from 'preact/hooks';
import { genderWord } from '../bmi/assessment';
import { personCurve, type CurveMeasurement } from '../bmi/chart/person_curve';
import type { Person } from '../bmi/person';
import type { PageLoader } from '../platform/lazy_pages';
import { dateWords } from '../bmi/words/saved_formats';
import { TitleBarAction } from '../ui/title_bar';
// The chart page's own component: the drawing both pages share stays in the chart page's chunk,
// which the chart's button fetches alone.
import { ChartPage, type ChartShareCode, type HeightFor } from './growth_chart_page';
import './growth_curve_page.css';

const CURVE_TITLE = 'Büyüme eğrisi';
const NO_POINTS = 'Bu kişinin 19 yaşından önce kaydedilmiş bir ölçümü yok.';
const BOUNDARY =
  '5 yaşın solunda DSÖ Büyüme Standartları (0–5 yaş), sağında DSÖ Büyüme Referansı (5–19 yaş).';
const HEADERS = ['Tarih', 'Yaş', 'Boy (cm)', 'Kilo (kg)', 'VKİ', 'Persentil', 'Durum'] as const;
const CURVE_ASPECT = 0.85;
const CURVE_MIN_HEIGHT = 240;
const CURVE_MAX_HEIGHT = 420;
// The curve scrolls with the table under it.
const byWidth: HeightFor = (width) =>
  Math.round(Math.min(CURVE_MAX_HEIGHT, Math.max(CURVE_MIN_HEIGHT, width * CURVE_ASPECT)));

export interface GrowthCurvePageProps {
  person: Person;
  measurements: readonly CurveMeasurement[];
  /** The result being looked at, marked on the curve and in the table. */
  current?: CurveMeasurement | undefined;
  share: ChartShareCode;
}

/** A child's own BMI-for-age curve on WHO's chart, the table of the measurements under it; printable. */
function GrowthCurvePage({ person, measurements, current, share }: GrowthCurvePageProps) {
  const curve = useMemo(() => personCurve(person, measurements, current), [person, measurements, current]);
  const gender = genderWord(person.gender, 0);
  return (
    <ChartPage
      title={CURVE_TITLE}
      block="growth-curve"
      view={curve}
      heightFor={byWidth}
      share={share}
      actions={<TitleBarAction icon={faPrint} label="Yazdır" onTap={() => window.print()} />}
      before={
        <section class="growth-curve__person">
          {/* The title bar does not print: the report names itself. */}
          <p class="growth-curve__report-title" aria-hidden="true">
            {CURVE_TITLE}
          </p>
          <h2 class="growth-curve__name">{person.name}</h2>
          <dl class="growth-curve__facts">
            <div>
              <dt>Doğum tarihi</dt>
              <dd>{dateWords(person.birthDate)}</dd>
            </div>
            <div>
              <dt>Cinsiyet</dt>
              <dd>{gender.charAt(0).toLocaleUpperCase('tr-TR') + gender.slice(1)}</dd>
            </div>
          </dl>
        </section>
      }
      after={
        curve && (
          <>
            {curve.chart.boundaries.length > 0 && <p class="growth-curve__note">{BOUNDARY}</p>}
            <table class="growth-curve__table">
              <thead>
                <tr>
                  {HEADERS.map((header) => (
                    <th key={header} scope="col">
                      {header}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {curve.rows.map((row, i) => (
                  <tr
                    key={i}
                    class={row.current ? 'growth-curve__current' : undefined}
                    aria-current={row.current || undefined}
                  >
                    <td>{row.date}</td>
                    <td>{row.age}</td>
                    <td>{row.heightCm}</td>
                    <td>{row.weightKg}</td>
                    <td>{row.bmi}</td>
                    <td>{row.percentile}</td>
                    <td>{row.category}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </>
        )
      }
      empty={<p class="growth-curve__note">{NO_POINTS}</p>}
    />
  );
}

/**
 * The curve page's content routine, for `push`; `page`, the app's loader, fetches its share with the
 * first touch of "Paylaş".
 */
export function curvePages(page: PageLoader) {
  const share: ChartShareCode = page('share', () => import('./share_chart').then((code) => code.shareChart));
  return (
    person: Person,
    measurements: readonly CurveMeasurement[],
    current?: CurveMeasurement,
  ): ComponentType =>
    function GrowthCurvePageContent() {
      return <GrowthCurvePage person={person} measurements={measurements} current={current} share={share} />;
    };
}
