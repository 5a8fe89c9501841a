import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'preact';
import { Gender } from '../bmi/types';
import type { ResultsPage } from './calculate_bar';
import { InputPage } from './input_page';
import { InputPageState } from './input_page_state';
import { InputStateContext } from './input_state_context';
import type { FrameSource } from '../platform/animation';
import { NavigatorContext, type Navigator } from '../view/navigator';

const renders = vi.hoisted(() => ({ cards: 0, slider: 0 }));
vi.mock('../ui/reusable_card', async (importOriginal) => {
  const original = await importOriginal<typeof import('../ui/reusable_card')>();
  return {
    ReusableCard: (props: Parameters<typeof original.ReusableCard>[0]) => {
      renders.cards++;
      return original.ReusableCard(props);
    },
  };
});
vi.mock('../ui/slider', async (importOriginal) => {
  const original = await importOriginal<typeof import('../ui/slider')>();
  return {
    ...original,
    Slider: (props: Parameters<typeof original.Slider>[0]) => {
      renders.slider++;
      return original.Slider(props);
    },
  };
});

/** Frames delivered by hand. */
function handFrames() {
  let pending: Array<(timeMs: number) => void> = [];
  const frames: FrameSource = { now: () => 0, requestFrame: (callback) => void pending.push(callback) };
  const frame = (timeMs: number) => {
    const callbacks = pending;
    pending = [];
    for (const callback of callbacks) callback(timeMs);
  };
  return { frames, frame };
}

function renderInputPage() {
  const { frames, frame } = handFrames();
  const state = new InputPageState(frames);
  state.initState();
  state.selectGender(Gender.female);
  state.setHeight(171);
  state.restoreInputs({ ...state.keptInputs(), weightKg: 54, ageYears: 35 });
  const pushed: ComponentType[] = [];
  const navigator: Navigator = {
    push: (page) => void pushed.push(page),
    pop: vi.fn(),
    hold: () => () => {},
  };
  // The results page's code arrives a little after the tap.
  const opened: Array<[number, number, number, Gender | null]> = [];
  const ResultsPage = () => null;
  const results: ResultsPage = {
    warm: vi.fn(),
    open: (use) =>
      Promise.resolve().then(() =>
        use(({ measurements: m }) => {
          opened.push([m.heightCm, m.weightKg, m.ageYears, m.gender]);
          return ResultsPage;
        }),
      ),
  };
  render(
    <InputStateContext.Provider value={state}>
      <NavigatorContext.Provider value={navigator}>
        <InputPage actions={<button type="button">Geçmiş</button>} results={results} />
      </NavigatorContext.Provider>
    </InputStateContext.Provider>,
  );
  return { state, frame, pushed, navigator, opened, results, ResultsPage };
}

describe('InputPage', () => {
  it('shows the state it is given', () => {
    renderInputPage();
    expect(screen.getByRole('button', { name: 'KADIN' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'ERKEK' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('slider', { name: 'Boy' })).toHaveValue('171');
    expect(screen.getByRole('group', { name: 'KİLO 54' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'YAŞ 35' })).toBeInTheDocument();
  });

  it('changes the state through its controls and shows the change', async () => {
    const { state } = renderInputPage();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'ERKEK' }));
    await user.click(screen.getByRole('button', { name: 'Kilo artır' }));
    await user.click(screen.getByRole('button', { name: 'Yaş azalt' }));
    expect([state.getSnapshot().gender, state.getSnapshot().weightKg, state.getSnapshot().ageYears]).toEqual([
      Gender.male,
      55,
      34,
    ]);
    expect(screen.getByRole('group', { name: 'KİLO 55' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'YAŞ 34' })).toBeInTheDocument();
  });

  it('"HESAPLA" pushes one results page of the inputs at the tap, and nothing else', async () => {
    const { state, pushed, navigator, opened, results, ResultsPage } = renderInputPage();
    const bar = screen.getByRole('button', { name: 'HESAPLA' });
    fireEvent.pointerDown(bar);
    expect(results.warm).toHaveBeenCalled();
    fireEvent.click(bar);
    // A change after the tap, while the results' code is still on its way, is not in the page.
    state.restoreInputs({ ...state.keptInputs(), weightKg: 90, ageYears: 12 });
    await waitFor(() => expect(pushed).toEqual([ResultsPage]));
    expect(opened).toEqual([[171, 54, 35, Gender.female]]);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('composes the height card alone on a frame of the intro, not the slider it holds', () => {
    const { frame, state } = renderInputPage();
    renders.cards = 0;
    renders.slider = 0;
    act(() => frame(1000));
    act(() => frame(2000));
    expect(renders).toEqual({ cards: 2, slider: 0 });
    // The readout still follows the height.
    act(() => state.setHeight(200));
    expect(renders).toEqual({ cards: 2, slider: 1 });
    expect(screen.getByRole('slider', { name: 'Boy' })).toHaveValue('200');
  });

  it('offers the head circumference under 5 only, and shows the one typed', async () => {
    const { state } = renderInputPage();
    const head = () => screen.queryByRole('button', { name: /^Baş çevresi/ });
    expect(head()).toBeNull();
    act(() => state.giveDates({ birthDate: '2026-03-15', measuredOn: '2026-12-15', position: 'lying' }));
    const user = userEvent.setup();
    await user.click(head()!);
    expect(head()).toHaveTextContent('Baş çevresi ekle');
    await user.type(await screen.findByLabelText('Baş çevresi (cm)'), '43,0{Enter}');
    await waitFor(() => expect(head()).toHaveTextContent('Baş çevresi 43 cm'));
    expect(state.getSnapshot().headCm).toBe(43);
    // Five years old on the day measured: no head.
    act(() => state.giveDates({ birthDate: '2021-12-15', measuredOn: '2026-12-15', position: 'standing' }));
    expect(head()).toBeNull();
  });
});
