import type { ComponentType } from 'preact';
import { faPrint } from '@fortawesome/free-solid-svg-icons/faPrint';
import { useMemo, useState } from 'preact/hooks';
import { genderWord } from '../bmi/assessment';
import { indicatorCurve, visitsOf } from '../bmi/chart/indicator_curve';
import { loadChartIndicators } from '../bmi/chart/child_indicators';
import type { ChartKey, Indicator } from '../bmi/chart/indicators';
import { personCurve, type CurveMeasurement } from '../bmi/chart/person_curve';
import { loadGrowthTables } from '../bmi/growth';
import type { Person } from '../bmi/person';
import type { PageLoader } from '../platform/lazy_pages';
import { dateWords } from '../bmi/words/saved_formats';
import { TitleBarAction } from '../ui/title_bar';
// The chart page's own component: the drawing both pages share stays in the chart page's chunk,
// which the chart's button fetches alone.
import { ChartPage, type ChartShareCode, type HeightFor } from './growth_chart_page';
import {
  CurveSummary,
  IndicatorTable,
  TAB_LABELS,
  VisitsTable,
  type CurveTab,
  type IndicatorTab,
} from './curve_summary';
import { IndicatorTabs, tabId } from './indicator_tabs';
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

const PANEL_ID = 'growth-curve-panel';
const TABS_PREFIX = 'growth-curve';
const CORRECTED_NOTE = 'İçi boş noktalar düzeltilmiş yaşa göre çizildi.';

export interface GrowthCurvePageProps {
  indicators: Readonly<Record<ChartKey, Indicator>>;
  person: Person;
  measurements: readonly CurveMeasurement[];
  /** The result being looked at, marked on the curve and in the table. */
  current?: CurveMeasurement | undefined;
  share: ChartShareCode;
}

/**
 * A child's own curves on WHO's charts, BMI-for-age first and each other indicator their dated
 * visits have behind a tab, the table of the visits under the chart; printed, the doctor's summary.
 */
function GrowthCurvePage({ indicators, person, measurements, current, share }: GrowthCurvePageProps) {
  const curve = useMemo(() => personCurve(person, measurements, current), [person, measurements, current]);
  const tabs = useMemo(() => {
    const visits = visitsOf(person, measurements, current);
    const others = (Object.keys(indicators) as ChartKey[]).flatMap((key): IndicatorTab[] => {
      const view = indicatorCurve(key, indicators[key], person, visits, current);
      return view ? [{ key, label: TAB_LABELS[key], title: indicators[key].title, view }] : [];
    });
    return { visits, others };
  }, [indicators, person, measurements, current]);
  const [chosen, choose] = useState<ChartKey | 'bmiForAge'>('bmiForAge');
  const gender = genderWord(person.gender, 0);
  const other = tabs.others.find((tab) => tab.key === chosen);
  const tabbed = curve !== null && tabs.others.length > 0;
  const latest = tabs.visits.at(-1);
  const bmiTab: CurveTab | null = curve && {
    key: 'bmiForAge',
    label: TAB_LABELS.bmiForAge,
    title: 'Yaşa göre VKİ',
    view: curve,
  };
  return (
    <ChartPage
      title={CURVE_TITLE}
      block="growth-curve"
      view={other ? other.view : curve}
      heightFor={byWidth}
      share={share}
      actions={<TitleBarAction icon={faPrint} label="Yazdır" onTap={() => window.print()} />}
      {...(tabbed && {
        panel: { id: PANEL_ID, labelledBy: tabId(TABS_PREFIX, chosen), class: 'growth-curve__panel' },
      })}
      before={
        <>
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
          {tabbed && bmiTab && (
            <IndicatorTabs
              label="Göstergeler"
              tabs={[bmiTab, ...tabs.others]}
              selected={other ? other.key : 'bmiForAge'}
              panelId={PANEL_ID}
              idPrefix={TABS_PREFIX}
              onSelect={choose}
            />
          )}
        </>
      }
      after={
        other ? (
          <>
            {other.view.corrected && <p class="growth-curve__note">{CORRECTED_NOTE}</p>}
            <IndicatorTable tabKey={other.key} rows={other.view.rows} />
          </>
        ) : (
          curve && (
            <>
              {curve.chart.boundaries.length > 0 && <p class="growth-curve__note">{BOUNDARY}</p>}
              {curve.chart.points.some((p) => p.corrected) && (
                <p class="growth-curve__note">{CORRECTED_NOTE}</p>
              )}
              <VisitsTable
                headers={HEADERS}
                lines={curve.rows.map((row) => ({
                  cells: [
                    row.date,
                    row.age,
                    row.heightCm,
                    row.weightKg,
                    row.bmi,
                    row.percentile,
                    row.category,
                  ],
                  current: row.current,
                }))}
              />
            </>
          )
        )
      }
      empty={<p class="growth-curve__note">{NO_POINTS}</p>}
      footer={
        bmiTab &&
        latest && (
          <CurveSummary
            visits={tabs.visits}
            latest={latest}
            charts={[bmiTab, ...tabs.others]}
            note={tabs.visits.some((v) => v.growth.corrected) ? CORRECTED_NOTE : null}
          />
        )
      }
    />
  );
}

/**
 * The curve page's content routine, for `push`; `page`, the app's loader, fetches its share with the
 * first touch of "Paylaş".
 */
export async function curvePages(page: PageLoader) {
  const share: ChartShareCode = page('share', () => import('./share_chart').then((code) => code.shareChart));
  // WHO's other tables come with this page: its charts and its table read them synchronously.
  const [indicators] = await Promise.all([loadChartIndicators(), loadGrowthTables()]);
  return (
    person: Person,
    measurements: readonly CurveMeasurement[],
    current?: CurveMeasurement,
  ): ComponentType =>
    function GrowthCurvePageContent() {
      return (
        <GrowthCurvePage
          indicators={indicators}
          person={person}
          measurements={measurements}
          current={current}
          share={share}
        />
      );
    };
}
