import { isolate } from '../bmi/words/bidi';
import { CalculateBar, type ResultsPage } from './calculate_bar';
import { CardRow } from './card_row';
import { GenderRow } from './gender_row';
import { HeightCard } from './height_card';
import { HeightReadout } from './height_readout';
import { Scaffold } from '../ui/scaffold';
import { StepperCard } from './stepper_card';
import { ageShown, ageTyped, weightShown, weightTyped } from './card_dialogs';
import { TITLE } from '../ui/title';
import { Later } from '../boot/later';
import { useInputState } from './input_state_context';
import { useStore } from '../view/use_store';
import type { ComponentChildren } from 'preact';

/**
 * The home screen: gender, height, weight and age, and the bar that opens the results. Each region
 * reads its own part of the input state, so a change composes only the region that shows it.
 */
export function InputPage({
  actions,
  results,
}: {
  /** The title bar's buttons. */
  actions: ComponentChildren;
  results: ResultsPage;
}) {
  const state = useInputState();
  const personName = useStore(state, (s) => s.person?.name ?? null);
  const editing = useStore(state, (s) => s.editing !== null);
  // A saved row being corrected says so under the title, beside whose it is.
  const subtitle = editing
    ? personName === null
      ? 'Düzenleniyor'
      : `${isolate(personName)} · düzenleniyor`
    : personName;
  return (
    <Scaffold title={TITLE} actions={actions} subtitle={subtitle}>
      {/* A slice each: every task of the start stays short on a slow phone. */}
      <Later>
        <GenderRow />
      </Later>
      <Later>
        <HeightCard>
          <HeightReadout />
        </HeightCard>
      </Later>
      <Later>
        <CardRow>
          <StepperCard
            caption="KİLO"
            shown={weightShown}
            typed={weightTyped}
            minus="decrementWeight"
            plus="incrementWeight"
          />
          <StepperCard
            caption="YAŞ"
            shown={ageShown}
            typed={ageTyped}
            minus="decrementAge"
            plus="incrementAge"
          />
        </CardRow>
      </Later>
      <Later>
        <CalculateBar results={results} />
      </Later>
    </Scaffold>
  );
}
