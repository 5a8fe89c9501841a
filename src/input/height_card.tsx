import type { ComponentChildren } from 'preact';
import { CardRow } from './card_row';
import { useInputState } from './input_state_context';
import { useStore } from '../view/use_store';
import { ReusableCard } from '../ui/reusable_card';

/**
 * The card whose colour the intro fades, around `children` (the height readout). The children come
 * from the layout, so a frame of the intro composes this card and not what it holds.
 */
export function HeightCard({ children }: { children: ComponentChildren }) {
  const cardColor = useStore(useInputState(), (s) => s.heightCardColor);
  return (
    <CardRow>
      <ReusableCard cardColor={cardColor} content={children} />
    </CardRow>
  );
}
