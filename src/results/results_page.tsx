import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import type { Calculation } from '../bmi/calculation';
import { STANDING_UNDER_9_MONTHS } from '../bmi/words/growth_words';
import { isChildResult, resultOf, type Result } from '../bmi/result';
import { Category } from '../bmi/types';
import { palette } from '../theme/palette';
import { BottomButton } from '../ui/bottom_button';
import { ReusableCard } from '../ui/reusable_card';
import { Scaffold } from '../ui/scaffold';
import { Snackbar, useSnackbar, type SnackbarMessage } from '../ui/snackbar';
import { TITLE } from '../ui/title';
import { useNavigator } from '../view/navigator';
import { BmiScale } from './bmi_scale';
import { GrowthChartButton, type ChartPageCode } from './growth_chart_button';
import { GrowthTable } from './growth_table';
import { NormalWeightLines } from './normal_weight_lines';
import { PercentileWords } from './percentile_words';
import { useShare, type ShareCode } from './share_action';
import './results_page.css';

/** What the results page is given by the app: its save, and the growth chart's code. */
export interface ResultsWiring {
  /** The title bar's save button for the page's calculation, reporting on the page's bar. */
  useSave(calculation: Calculation, show: (message: SnackbarMessage) => void): { action: ComponentChildren };
  chart: ChartPageCode;
  /** "Paylaş"'s code. */
  share: ShareCode;
}

/** The outcome of one calculation, with the table of category ranges. */
export function ResultsPage({
  calculation,
  result,
  wiring,
}: {
  calculation: Calculation;
  /** The calculation's result. */
  result: Result;
  wiring: ResultsWiring;
}) {
  const { assessment, scale, normalWeightLines: lines } = result;
  const navigator = useNavigator();
  // One bar for the page: a share's message takes the place of a save's, never lies over it.
  const bar = useSnackbar();
  const saving = wiring.useSave(calculation, bar.show);
  const share = useShare(result, wiring.share, bar.show);
  const ids = useId();
  const close = () => navigator.pop();
  const categorised = assessment.kind !== 'none';
  const reference = assessment.kind === 'child' ? assessment.reference : undefined;
  // A measure taken the other way than WHO's table for the age, and how it was converted.
  const conversion = assessment.kind === 'child' ? assessment.conversion : undefined;
  // A baby measured standing before 9 months: the measure was used as typed.
  const asTyped = assessment.kind === 'child' && result.age.standingUnder9Months;
  // WHO's indicators for a child of a known birth date.
  const growth = assessment.kind === 'child' && result.age.exact !== null;
  const advice = assessment.kind === 'none' ? assessment.sentence : assessment.resultAdvice;

  const bmi = (
    <p id={`${ids}-bmi`} class={reference === undefined ? 'result__bmi' : 'result__bmi result__bmi--tight'}>
      {assessment.bmiText}
    </p>
  );
  const content = (
    <div class="result">
      {categorised && (
        <>
          <div>
            {result.ranges.map((line) => (
              <p key={line} class="result__range">
                {line}
              </p>
            ))}
          </div>
          <p
            id={`${ids}-label`}
            data-category
            class={
              assessment.category === Category.normal
                ? 'result__category result__category--normal'
                : 'result__category result__category--other'
            }
          >
            {/* Locale-independent capitals: "Kilolu" must become KILOLU, never KİLOLU. */}
            {assessment.resultLabel.toUpperCase()}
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
              <PercentileWords text={reference} />
            </p>
          )}
          {conversion !== undefined && (
            <p id={`${ids}-conversion`} class="result__reference">
              {conversion}
            </p>
          )}
          {asTyped && (
            <p id={`${ids}-as-typed`} class="result__reference">
              {STANDING_UNDER_9_MONTHS}
            </p>
          )}
          <BmiScale scale={scale} />
          {isChildResult(result) && <GrowthChartButton result={result} chart={wiring.chart} />}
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
    conversion !== undefined && `${ids}-conversion`,
    asTyped && `${ids}-as-typed`,
    `${ids}-advice`,
    lines.length > 0 && `${ids}-lines`,
  ];

  return (
    <Scaffold
      title={TITLE}
      onBack={close}
      subtitle={calculation.person?.name}
      actions={
        <>
          {share}
          {saving.action}
        </>
      }
    >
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
      {growth && <GrowthTable measurements={calculation.measurements} />}
      <Snackbar shown={bar.shown} hide={bar.hide} />
      <BottomButton onTap={close} label="TEKRAR HESAPLA" />
    </Scaffold>
  );
}

/**
 * The results page's content routine: the calculation's result is worked out once, here, and every
 * composition shows it.
 */
export function resultsPageFor(calculation: Calculation, wiring: ResultsWiring) {
  const result = resultOf(calculation.measurements);
  return function ResultsPageContent() {
    return <ResultsPage calculation={calculation} result={result} wiring={wiring} />;
  };
}
