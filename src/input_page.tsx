import { useEffect, useId, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { faMars } from '@fortawesome/free-solid-svg-icons/faMars';
import { faVenus } from '@fortawesome/free-solid-svg-icons/faVenus';
import { faMinus } from '@fortawesome/free-solid-svg-icons/faMinus';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { BottomButton } from './bottom_button';
import { CalculatorBrain } from './calculator_brain';
import { IconContent } from './icon_content';
import { Gender, HEIGHT_MAX, HEIGHT_MIN, _InputPageState, type StepOperation } from './input_page_state';
import { browserFrameSource, stillFrameSource } from './platform/animation';
import { afterNextPaint } from './platform/after_paint';
import { LongPressDetector } from './platform/long_press_detector';
import { useNavigator } from './platform/navigator';
import { Scaffold } from './platform/scaffold';
import { resultsPageFor } from './results_page';
import { ReusableCard } from './reusable_card';
import { RoundIconButton } from './round_icon_button';
import { labelStyle, valueStyle } from './text_styles';

import { TITLE } from './title';

export { Gender, _InputPageState } from './input_page_state';

const MALE_SELECTED = 0xff3a6978;
const FEMALE_SELECTED = 0xff662844;
const UNSELECTED = 0xff111328;
const MEASURE_CARD = 0xff662844;

let appState: _InputPageState | undefined;
let pageKeys = 0;

/** The state of the app's one input screen: made once and kept for as long as the app runs. */
function appInputState(): _InputPageState {
  appState ??= new _InputPageState(
    typeof requestAnimationFrame === 'function' ? browserFrameSource : stillFrameSource,
  );
  return appState;
}

// The rows around the height card are composed on every frame of the intro: plain styles, no sx.
const rowStyle: CSSProperties = { flex: 1, minHeight: 0, display: 'flex' };

const sliderSx = {
  color: '#ffffff',
  height: 4,
  py: '13px',
  '& .MuiSlider-rail': { bgcolor: '#8d8e98', opacity: 1 },
  '& .MuiSlider-track': { bgcolor: '#ffffff', border: 'none' },
  '& .MuiSlider-thumb': {
    width: 30,
    height: 30,
    bgcolor: '#eb1555',
    '&::before': { boxShadow: 'none' },
    // The halo: a circle of radius 30 around the thumb of radius 15, in 0x29EB1555.
    '&.Mui-active, &.Mui-focusVisible': { boxShadow: '0 0 0 15px rgba(235, 21, 85, 0.161)' },
    // The faint halo alone is hard to see on the maroon card; a keyboard user gets a ring as well.
    '&.Mui-focusVisible': { outline: '3px solid #ffffff', outlineOffset: '2px' },
    '@media (hover: hover)': { '&:hover': { boxShadow: '0 0 0 15px rgba(235, 21, 85, 0.161)' } },
  },
} as const;

const stepperNames: Record<StepOperation, string> = {
  decrementWeight: 'Kilo azalt',
  incrementWeight: 'Kilo artır',
  decrementAge: 'Yaş azalt',
  incrementAge: 'Yaş artır',
};

export interface InputPageProps {
  /** The state to show; the app's own when absent. */
  state?: _InputPageState;
}

/** The home screen: gender, height, weight and age, and the bar that opens the results. */
export function InputPage({ state: given }: InputPageProps) {
  const [state] = useState(() => given ?? appInputState());
  // The first set-up, before the first composition; it starts the intro only once, however often
  // React runs it.
  useState(() => state.initState());
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const navigator = useNavigator();
  const ids = useId();
  const calculateRef = useRef<HTMLButtonElement>(null);
  const pageCount = () => navigator.getSnapshot().length;
  const depth = useSyncExternalStore(navigator.subscribe, pageCount, pageCount);

  // Back from the results: the focus returns to where it left.
  const wasCovered = useRef(false);
  useEffect(() => {
    if (depth > 1) wasCovered.current = true;
    else if (wasCovered.current) {
      wasCovered.current = false;
      return afterNextPaint(() => calculateRef.current?.focus());
    }
  }, [depth]);

  const genderRow = useMemo(
    () => (
      <div style={rowStyle}>
        <ReusableCard
          cardColor={s.gender === Gender.male ? MALE_SELECTED : UNSELECTED}
          content={<IconContent icon={faMars} label="ERKEK" />}
          onTap={() => state.selectGender(Gender.male)}
          label="Erkek"
          pressed={s.gender === Gender.male}
        />
        <ReusableCard
          cardColor={s.gender === Gender.female ? FEMALE_SELECTED : UNSELECTED}
          content={<IconContent icon={faVenus} label="KADIN" />}
          onTap={() => state.selectGender(Gender.female)}
          label="Kadın"
          pressed={s.gender === Gender.female}
        />
      </div>
    ),
    [s.gender, state],
  );

  const heightContent = useMemo(
    () => (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          px: '8px',
        }}
      >
        <Typography component="span" sx={labelStyle}>
          BOY
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'center' }} aria-hidden>
          <Typography component="span" sx={valueStyle}>
            {s.heightCm}
          </Typography>
          <Typography component="span" sx={labelStyle}>
            cm
          </Typography>
        </Box>
        <Slider
          value={s.heightCm}
          min={HEIGHT_MIN}
          max={HEIGHT_MAX}
          step={1}
          onChange={(_event, value) => state.setHeight(value as number)}
          aria-label="Boy"
          getAriaValueText={(value) => `${value} cm`}
          sx={sliderSx}
        />
      </Box>
    ),
    [s.heightCm, state],
  );

  // A group named by its caption and number, so a screen reader reads "KİLO 60" with the steppers.
  const stepper = (caption: string, value: number, minus: StepOperation, plus: StepOperation) => (
    <Box
      role="group"
      aria-labelledby={`${ids}-${minus}-caption ${ids}-${minus}-value`}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <Typography component="span" sx={labelStyle} id={`${ids}-${minus}-caption`}>
        {caption}
      </Typography>
      <Typography component="span" sx={valueStyle} id={`${ids}-${minus}-value`}>
        {value}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '10px' }}>
        {[minus, plus].map((step) => (
          <LongPressDetector
            key={step}
            onLongPressStart={() => void state.startHoldRepeat(step)}
            onLongPressEnd={state.stopHoldRepeat}
          >
            <RoundIconButton
              icon={step === minus ? faMinus : faPlus}
              onPressed={state[step]}
              label={stepperNames[step]}
            />
          </LongPressDetector>
        ))}
      </Box>
    </Box>
  );

  const weightCard = useMemo(
    () => (
      <ReusableCard
        cardColor={MEASURE_CARD}
        content={stepper('KİLO', s.weightKg, 'decrementWeight', 'incrementWeight')}
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [s.weightKg, state],
  );
  const ageCard = useMemo(
    () => (
      <ReusableCard
        cardColor={MEASURE_CARD}
        content={stepper('YAŞ', s.ageYears, 'decrementAge', 'incrementAge')}
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [s.ageYears, state],
  );

  const bottomBar = useMemo(() => {
    const openResults = () => {
      // Only from the top of the stack: a second tap must not open a second results page.
      if (navigator.canPop) return;
      const brain = new CalculatorBrain(state.heightCm, state.weightKg);
      navigator.push({ key: ++pageKeys, render: resultsPageFor(brain, state.ageYears, state.gender) });
    };
    return <BottomButton onTap={openResults} label="HESAPLA" buttonRef={calculateRef} />;
  }, [navigator, state]);

  return (
    <Scaffold title={TITLE}>
      {genderRow}
      <div style={rowStyle}>
        <ReusableCard cardColor={s.heightCardColor} content={heightContent} />
      </div>
      <div style={rowStyle}>
        {weightCard}
        {ageCard}
      </div>
      {bottomBar}
    </Scaffold>
  );
}
