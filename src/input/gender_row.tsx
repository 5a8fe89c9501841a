import { faMars } from '@fortawesome/free-solid-svg-icons/faMars';
import { faVenus } from '@fortawesome/free-solid-svg-icons/faVenus';
import { CardRow } from './card_row';
import { IconContent } from '../ui/icon_content';
import { Gender } from '../bmi/types';
import { useInputState } from './input_state_context';
import { palette } from '../theme/palette';
import { useStore } from '../view/use_store';
import { ReusableCard } from '../ui/reusable_card';

/** The two gender cards; the chosen one lights up. */
export function GenderRow() {
  const state = useInputState();
  const gender = useStore(state, (s) => s.gender);
  return (
    <CardRow>
      <ReusableCard
        cardColor={gender === Gender.male ? palette.maleSelected : palette.unselected}
        content={<IconContent icon={faMars} label="ERKEK" />}
        onTap={() => state.selectGender(Gender.male)}
        pressed={gender === Gender.male}
      />
      <ReusableCard
        cardColor={gender === Gender.female ? palette.maroon : palette.unselected}
        content={<IconContent icon={faVenus} label="KADIN" />}
        onTap={() => state.selectGender(Gender.female)}
        pressed={gender === Gender.female}
      />
    </CardRow>
  );
}
