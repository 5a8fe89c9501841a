import { useId, type CSSProperties } from 'react';
import { BottomButton } from '../ui/bottom_button';
import { assess } from '../bmi/assessment';
import type { CalculatorBrain } from '../bmi/calculator_brain';
import type { Gender } from '../bmi/types';
import { palette } from '../theme/palette';
import { cssColor } from '../platform/animation';
import { useNavigator } from '../view/navigator';
import { Scaffold } from '../ui/scaffold';
import { ReusableCard } from '../ui/reusable_card';
import { TITLE } from '../ui/title';

export interface ResultsPageProps {
  bmiText: string;
  /** The category word; absent when there is none to give (under 2, or a child with no gender chosen). */
  resultLabel?: string;
  /** The advice, or without a category the sentence that says why there is none. */
  resultAdvice: string;
  /** The four lines of the range table; the adult table when absent. */
  ranges?: readonly string[];
  /** A child's line under the BMI: age, sex and percentile. */
  reference?: string;
}

const NORMAL_COLOR = cssColor(palette.normalResult);
const OTHER_COLOR = cssColor(palette.otherResult);

const RANGES = [
  '18.5 altı : Zayıf',
  '18.5 - 24.9 arası : Normal',
  '25 - 29.9 arası: : Kilolu ',
  '30 üstü : Obez',
];

// Plain elements with fixed style objects: the page is made at each tap on "HESAPLA", and Emotion
// would have to work out a class for every text before the page can paint.
const headingRegionStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  alignItems: 'flex-end',
  padding: 15,
};
const headingStyle: CSSProperties = {
  margin: 0,
  fontSize: 50,
  fontWeight: 700,
  lineHeight: 1.1,
  outline: 'none',
};
const cardRegionStyle: CSSProperties = { flex: 5, minHeight: 0, display: 'flex' };
const contentStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'space-evenly',
  textAlign: 'center',
};
const rangeStyle: CSSProperties = {
  margin: 0,
  fontSize: 18,
  fontWeight: 700,
  lineHeight: 1.2,
  whiteSpace: 'pre',
};
const categoryStyle: CSSProperties = { margin: 0, fontSize: 22, fontWeight: 700, lineHeight: 1.2 };
const bmiStyle: CSSProperties = { margin: 0, fontSize: 100, fontWeight: 700, lineHeight: 1.17 };
// With the reference line under it the BMI takes less leading: a child's card holds up to two lines
// more, and must still fit a 360 × 640 screen.
const bmiAboveReferenceStyle: CSSProperties = { ...bmiStyle, lineHeight: 0.9 };
const referenceStyle: CSSProperties = { margin: '0 8px', fontSize: 18, fontWeight: 400, lineHeight: 1.2 };
const adviceStyle: CSSProperties = { margin: 8, fontSize: 22, fontWeight: 400, lineHeight: 1.25 };

/** The outcome of one calculation, with the table of category ranges. */
export function ResultsPage({
  bmiText,
  resultLabel,
  resultAdvice,
  ranges = RANGES,
  reference,
}: ResultsPageProps) {
  const navigator = useNavigator();
  const ids = useId();
  const close = () => navigator.pop();

  const bmi = (
    <p id={`${ids}-bmi`} style={reference === undefined ? bmiStyle : bmiAboveReferenceStyle}>
      {bmiText}
    </p>
  );
  const content = (
    <div style={contentStyle}>
      {resultLabel !== undefined && (
        <>
          <div>
            {ranges.map((line) => (
              <p key={line} style={rangeStyle}>
                {line}
              </p>
            ))}
          </div>
          <p
            id={`${ids}-label`}
            data-category
            style={{ ...categoryStyle, color: resultLabel.includes('Normal') ? NORMAL_COLOR : OTHER_COLOR }}
          >
            {/* Locale-independent capitals: "Kilolu" must become KILOLU, never KİLOLU. */}
            {resultLabel.toUpperCase()}
          </p>
        </>
      )}
      {reference === undefined ? (
        bmi
      ) : (
        // One item with the BMI, so the card still spreads four.
        <div>
          {bmi}
          <p id={`${ids}-reference`} style={referenceStyle}>
            {reference}
          </p>
        </div>
      )}
      <p id={`${ids}-advice`} style={adviceStyle}>
        {resultAdvice}
      </p>
    </div>
  );
  const described = [
    resultLabel !== undefined && `${ids}-label`,
    `${ids}-bmi`,
    reference !== undefined && `${ids}-reference`,
    `${ids}-advice`,
  ];

  return (
    <Scaffold title={TITLE} onBack={close}>
      <div style={headingRegionStyle}>
        <h2
          tabIndex={-1}
          // The focus lands here when the page arrives, so a screen reader announces the result.
          data-page-focus=""
          // Announced with the heading when the focus lands on it.
          aria-describedby={described.filter(Boolean).join(' ')}
          style={headingStyle}
        >
          Sonucunuz
        </h2>
      </div>
      <div style={cardRegionStyle}>
        <ReusableCard cardColor={palette.maroon} content={content} />
      </div>
      <BottomButton onTap={close} label="TEKRAR HESAPLA" />
    </Scaffold>
  );
}

/**
 * The results page's content routine: the result is worked out afresh on every composition, from the
 * held brain and the age and gender of the tap.
 */
export function resultsPageFor(brain: CalculatorBrain, ageYears: number, gender: Gender | null) {
  return function ResultsPageContent() {
    const result = assess(brain, ageYears, gender);
    switch (result.kind) {
      case 'adult':
        return (
          <ResultsPage
            bmiText={result.bmiText}
            resultLabel={result.resultLabel}
            resultAdvice={result.resultAdvice}
          />
        );
      case 'child':
        return (
          <ResultsPage
            bmiText={result.bmiText}
            resultLabel={result.resultLabel}
            resultAdvice={result.resultAdvice}
            ranges={result.ranges}
            reference={result.reference}
          />
        );
      case 'none':
        return <ResultsPage bmiText={result.bmiText} resultAdvice={result.sentence} />;
    }
  };
}
