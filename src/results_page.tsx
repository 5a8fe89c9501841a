import { useEffect, useId, useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BottomButton } from './bottom_button';
import type { CalculatorBrain } from './calculator_brain';
import { useNavigator } from './platform/navigator';
import { Scaffold } from './platform/scaffold';
import { ReusableCard } from './reusable_card';
import { TITLE } from './title';

export interface ResultsPageProps {
  bmiText: string;
  resultLabel: string;
  resultAdvice: string;
}

const NORMAL_COLOR = '#24d876';
const OTHER_COLOR = '#f44336';

const RANGES = [
  '18.5 altı : Zayıf',
  '18.5 - 24.9 arası : Normal',
  '25 - 29.9 arası: : Kilolu ',
  '30 üstü : Obez',
];

/** The outcome of one calculation, with the table of category ranges. */
export function ResultsPage({ bmiText, resultLabel, resultAdvice }: ResultsPageProps) {
  const navigator = useNavigator();
  const headingRef = useRef<HTMLHeadingElement>(null);
  const ids = useId();
  // Moving the focus to the heading makes a screen reader announce the result.
  useEffect(() => {
    headingRef.current?.focus();
  }, []);
  const close = () => navigator.pop();

  const content = (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        textAlign: 'center',
      }}
    >
      <Box>
        {RANGES.map((line) => (
          <Typography key={line} sx={{ fontSize: 18, fontWeight: 700, lineHeight: 1.2, whiteSpace: 'pre' }}>
            {line}
          </Typography>
        ))}
      </Box>
      <Typography
        id={`${ids}-label`}
        data-category
        sx={{ fontSize: 22, fontWeight: 700, lineHeight: 1.2 }}
        style={{ color: resultLabel.includes('Normal') ? NORMAL_COLOR : OTHER_COLOR }}
      >
        {/* Locale-independent capitals: "Kilolu" must become KILOLU, never KİLOLU. */}
        {resultLabel.toUpperCase()}
      </Typography>
      <Typography id={`${ids}-bmi`} sx={{ fontSize: 100, fontWeight: 700, lineHeight: 1.17 }}>
        {bmiText}
      </Typography>
      <Typography id={`${ids}-advice`} sx={{ fontSize: 22, fontWeight: 400, lineHeight: 1.25, m: '8px' }}>
        {resultAdvice}
      </Typography>
    </Box>
  );

  return (
    <Scaffold title={TITLE} onBack={close}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'flex-end', p: '15px' }}>
        <Typography
          ref={headingRef}
          tabIndex={-1}
          // Announced with the heading when the focus lands on it.
          aria-describedby={`${ids}-label ${ids}-bmi ${ids}-advice`}
          component="h2"
          sx={{ fontSize: 50, fontWeight: 700, lineHeight: 1.1, outline: 'none' }}
        >
          Sonucunuz
        </Typography>
      </Box>
      <Box sx={{ flex: 5, minHeight: 0, display: 'flex' }}>
        <ReusableCard cardColor={0xff662844} content={content} />
      </Box>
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
