import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import { assess, type Assessment } from '../bmi/assessment';
import type { CalculatorBrain } from '../bmi/calculator_brain';
import { normalWeightLines } from '../bmi/normal_weight';
import { scaleFor } from '../bmi/scale';
import { Category, type Gender, type Measurements } from '../bmi/types';
import { palette } from '../theme/palette';
import { BottomButton } from '../ui/bottom_button';
import { ReusableCard } from '../ui/reusable_card';
import { Scaffold } from '../ui/scaffold';
import { TITLE } from '../ui/title';
import { useNavigator } from '../view/navigator';
import { BmiScale } from './bmi_scale';
import { GrowthChartButton, type ChartPage } from './growth_chart_button';
import { NormalWeightLines } from './normal_weight_lines';
import './results_page.css';

const ADULT_RANGES = [
  '18.5 altı : Zayıf',
  '18.5 - 24.9 arası : Normal',
  '25 - 29.9 arası: : Kilolu ',
  '30 üstü : Obez',
];

/** What the results page is given by the app: its save, and the growth chart's code. */
export interface ResultsWiring {
  /** The title bar's save button, and the bar that reports the save, for the page's `input`. */
  useSave(input: Measurements): { action: ComponentChildren; snackbar: ComponentChildren };
  chart: ChartPage;
}

/** The outcome of one calculation, with the table of category ranges; `input` is what was assessed. */
export function ResultsPage({
  result,
  input,
  wiring,
}: {
  result: Assessment;
  input: Measurements;
  wiring: ResultsWiring;
}) {
  const navigator = useNavigator();
  const saving = wiring.useSave(input);
  const ids = useId();
  const close = () => navigator.pop();
  const categorised = result.kind !== 'none';
  const reference = result.kind === 'child' ? result.reference : undefined;
  const advice = result.kind === 'none' ? result.sentence : result.resultAdvice;
  const scale = scaleFor(result, input);
  const lines = normalWeightLines(result, input);

  const bmi = (
    <p id={`${ids}-bmi`} class={reference === undefined ? 'result__bmi' : 'result__bmi result__bmi--tight'}>
      {result.bmiText}
    </p>
  );
  const content = (
    <div class="result">
      {categorised && (
        <>
          <div>
            {(result.kind === 'child' ? result.ranges : ADULT_RANGES).map((line) => (
              <p key={line} class="result__range">
                {line}
              </p>
            ))}
          </div>
          <p
            id={`${ids}-label`}
            data-category
            class={
              result.category === Category.normal
                ? 'result__category result__category--normal'
                : 'result__category result__category--other'
            }
          >
            {/* Locale-independent capitals: "Kilolu" must become KILOLU, never KİLOLU. */}
            {result.resultLabel.toUpperCase()}
          </p>
        </>
      )}
      {scale === null ? (
        bmi
      ) : (
        // One item with the BMI, so the card still spreads four.
        <div class="result__measure">
          {bmi}
          {reference !== undefined && (
            <p id={`${ids}-reference`} class="result__reference">
              {reference}
            </p>
          )}
          <BmiScale scale={scale} />
          {result.kind === 'child' && (
            <GrowthChartButton assessment={result} input={input} chart={wiring.chart} />
          )}
        </div>
      )}
      {lines.length === 0 ? (
        <p id={`${ids}-advice`} class="result__advice">
          {advice}
        </p>
      ) : (
        <div>
          <p id={`${ids}-advice`} class="result__advice">
            {advice}
          </p>
          <NormalWeightLines id={`${ids}-lines`} lines={lines} />
        </div>
      )}
    </div>
  );
  const described = [
    categorised && `${ids}-label`,
    `${ids}-bmi`,
    reference !== undefined && `${ids}-reference`,
    `${ids}-advice`,
    lines.length > 0 && `${ids}-lines`,
  ];

  return (
    <Scaffold title={TITLE} onBack={close} actions={saving.action}>
      <div class="result-heading">
        <h2
          tabIndex={-1}
          // The focus lands here when the page arrives, so a screen reader announces the result.
          data-page-focus=""
          // Announced with the heading when the focus lands on it.
          aria-describedby={described.filter(Boolean).join(' ')}
          class="result-heading__text"
        >
          Sonucunuz
        </h2>
      </div>
      <div class="result-card">
        <ReusableCard cardColor={palette.maroon} content={content} />
      </div>
      {saving.snackbar}
      <BottomButton onTap={close} label="TEKRAR HESAPLA" />
    </Scaffold>
  );
}

/**
 * The results page's content routine: the result is worked out afresh on every composition, from the
 * held brain and the age and gender of the tap.
 */
export function resultsPageFor(
  brain: CalculatorBrain,
  ageYears: number,
  gender: Gender | null,
  wiring: ResultsWiring,
) {
  const input: Measurements = { heightCm: brain.heightCm, weightKg: brain.weightKg, ageYears, gender };
  return function ResultsPageContent() {
    return <ResultsPage result={assess(brain, ageYears, gender)} input={input} wiring={wiring} />;
  };
}
