import type { ComponentType } from 'preact';
import { faPrint } from '@fortawesome/free-solid-svg-icons/faPrint';
import { faShareNodes } from '@fortawesome/free-solid-svg-icons/faShareNodes';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { genderWord } from '../bmi/assessment';
import { dateWords } from '../bmi/saved_formats';
import { drawGrowthCurve, growthCurve, type CurveMeasurement } from '../bmi/growth_curve';
import type { Person } from '../bmi/person';
import { Scaffold } from '../ui/scaffold';
import { Snackbar, useSnackbar } from '../ui/snackbar';
import { TitleBarAction } from '../ui/title_bar';
import { useNavigator } from '../view/navigator';
import { ChartPicture } from './chart_picture';
// From the chart page, not copied: the drawing both pages share then stays in the chart page's
// chunk, which the chart's button fetches alone.
import { CHART_MARGIN } from './growth_chart_page';
import './growth_curve_page.css';

const TITLE = 'Büyüme eğrisi';
const PRINT = 'Yazdır';
const NO_POINTS = 'Bu kişinin 19 yaşından önce kaydedilmiş bir ölçümü yok.';
const BOUNDARY =
  '5 yaşın solunda DSÖ Büyüme Standartları (0–5 yaş), sağında DSÖ Büyüme Referansı (5–19 yaş).';
const SHARE_MESSAGE_MS = 6000;
const SHARE_FAILED = 'Paylaşılamadı. Tekrar deneyin.';
const HEADERS = ['Tarih', 'Yaş', 'Boy (cm)', 'Kilo (kg)', 'VKİ', 'Persentil', 'Durum'] as const;

/** Drawn at this width until measured, and where nothing is laid out (the component tests' DOM). */
const DEFAULT_WIDTH = 330;
const ASPECT = 0.85;
const MIN_HEIGHT = 240;
const MAX_HEIGHT = 420;

/** The box's content width in px, measured before the first paint and again when it changes. */
function useWidth(): [{ current: HTMLDivElement | null }, number] {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(DEFAULT_WIDTH);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      if (element.clientWidth > 0) setWidth(Math.floor(element.clientWidth));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [box, width];
}

export interface GrowthCurvePageProps {
  person: Person;
  measurements: readonly CurveMeasurement[];
  /** The result being looked at, marked on the curve and in the table. */
  current?: CurveMeasurement | undefined;
}

/** A child's own BMI-for-age curve on WHO's chart, the table of the measurements under it; printable. */
export function GrowthCurvePage({ person, measurements, current }: GrowthCurvePageProps) {
  const navigator = useNavigator();
  const curve = useMemo(() => growthCurve(person, measurements, current), [person, measurements, current]);
  const [box, width] = useWidth();
  const height = Math.round(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, width * ASPECT)));
  const picture = useMemo(
    () => curve && drawGrowthCurve(curve, { width, height, margin: CHART_MARGIN }),
    [curve, width, height],
  );
  const gender = genderWord(person.gender, 0);
  const bar = useSnackbar();
  const sharing = useRef(false);
  // One share at a time; its code comes with the first tap, as the page's own came with its button.
  const share = () => {
    const svg = box.current?.querySelector('svg');
    if (!curve || !svg || sharing.current) return;
    sharing.current = true;
    void import('./share_curve')
      .then((code) => code.shareCurve(svg, curve.label))
      .catch(() => SHARE_FAILED)
      .then((text) => text && bar.show({ text, ms: SHARE_MESSAGE_MS }))
      .finally(() => (sharing.current = false));
  };

  return (
    <Scaffold
      title={TITLE}
      onBack={() => navigator.pop()}
      focusTitle={!curve}
      actions={
        <>
          {curve && <TitleBarAction icon={faShareNodes} label="Paylaş" onTap={share} />}
          <TitleBarAction icon={faPrint} label={PRINT} onTap={() => window.print()} />
        </>
      }
    >
      <div class="growth-curve">
        <section class="growth-curve__person">
          {/* The title bar does not print: the report names itself. */}
          <p class="growth-curve__report-title" aria-hidden="true">
            {TITLE}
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
        {curve && picture ? (
          <>
            <div
              ref={box}
              class="growth-curve__image"
              role="img"
              aria-label={curve.label}
              // The page stack focuses it on arrival: a screen reader reads the curve's description.
              tabIndex={-1}
              data-page-focus=""
            >
              <ChartPicture picture={picture} width={width} height={height} unit={curve.unit} />
            </div>
            {curve.boundaries.length > 0 && <p class="growth-curve__note">{BOUNDARY}</p>}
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
        ) : (
          <p class="growth-curve__note">{NO_POINTS}</p>
        )}
      </div>
      <Snackbar shown={bar.shown} hide={bar.hide} />
    </Scaffold>
  );
}

/** The curve page's content routine, for `push`. */
export function growthCurvePageFor(
  person: Person,
  measurements: readonly CurveMeasurement[],
  current?: CurveMeasurement,
): ComponentType {
  return function GrowthCurvePageContent() {
    return <GrowthCurvePage person={person} measurements={measurements} current={current} />;
  };
}
