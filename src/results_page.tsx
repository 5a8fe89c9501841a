import { useId, type CSSProperties } from 'react';
import { BottomButton } from './bottom_button';
import type { CalculatorBrain } from './calculator_brain';
import { palette } from './palette';
import { cssColor } from './platform/animation';
import { useNavigator } from './platform/navigator';
import { Scaffold } from './platform/scaffold';
import { ReusableCard } from './reusable_card';
import { TITLE } from './title';

export interface ResultsPageProps {
  bmiText: string;
  resultLabel: string;
  resultAdvice: string;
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
const adviceStyle: CSSProperties = { margin: 8, fontSize: 22, fontWeight: 400, lineHeight: 1.25 };

/** The outcome of one calculation, with the table of category ranges. */
export function ResultsPage({ bmiText, resultLabel, resultAdvice }: ResultsPageProps) {
  const navigator = useNavigator();
  const ids = useId();
  const close = () => navigator.pop();

  const content = (
    <div style={contentStyle}>
      <div>
        {RANGES.map((line) => (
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
      <p id={`${ids}-bmi`} style={bmiStyle}>
        {bmiText}
      </p>
      <p id={`${ids}-advice`} style={adviceStyle}>
        {resultAdvice}
      </p>
    </div>
  );

  return (
    <Scaffold title={TITLE} onBack={close}>
      <div style={headingRegionStyle}>
        <h2
          tabIndex={-1}
          // The focus lands here when the page arrives, so a screen reader announces the result.
          data-page-focus=""
          // Announced with the heading when the focus lands on it.
          aria-describedby={`${ids}-label ${ids}-bmi ${ids}-advice`}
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

/** The results page's content routine: the three texts are computed afresh on every composition. */
export function resultsPageFor(brain: CalculatorBrain) {
  return function ResultsPageContent() {
    const bmiText = brain.calculateBMI();
    const resultLabel = brain.resultLabel();
    const resultAdvice = brain.resultAdvice();
    return <ResultsPage bmiText={bmiText} resultLabel={resultLabel} resultAdvice={resultAdvice} />;
  };
}
