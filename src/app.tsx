import type { ComponentChildren, ComponentType } from 'preact';
import type { Person } from './bmi/person';
import { OpenHistoryAction } from './history/history_button';
import { HistoryContext, type HistoryAccess } from './history/history_context';
import { lazyHistoryStore } from './store/history_loader';
import { isPaired } from './sync/paired';
import { PersonAction } from './people/person_action';
import type { PageOfCalculation } from './input/calculate_bar';
import { InputPage } from './input/input_page';
import { calculationOf, InputPageState } from './input/input_page_state';
import { InputStateContext } from './input/input_state_context';
import {
  hasKeptInputs,
  keepInputs,
  rememberedPersonId,
  rememberPersonId,
  sameInputs,
  windowStorage,
} from './input/kept_inputs';
import { localToday } from './bmi/age/exact_age';
import type { FrameSource } from './platform/animation';
import { lazyPages, type PreparablePage } from './platform/lazy_pages';
import { reloadWhenNotLoaded } from './platform/reload_after_update';
import { UpdateOffer } from './platform/service_worker';
import { UpdateNotice } from './ui/update_notice';
import type { ChartPageCode } from './results/growth_chart_button';
import { Navigation } from './view/navigator';
import { PageStackView } from './view/page_stack_view';
import { useStore } from './view/use_store';

/** The app's long-lived objects: the one input state, the page stack, the history and the lazy pages. */
export interface AppObjects {
  inputState: InputPageState;
  pages: Navigation;
  history: HistoryAccess;
  /** The results page's code: fetched when "HESAPLA" is touched or focused, or earlier from the worker's cache. */
  results: PreparablePage<PageOfCalculation, ComponentType>;
  /**
   * Once the page is live: the inputs a reload kept are put back, and the person last chosen on this
   * device is chosen again, or forgotten if they have been deleted.
   */
  resume: () => void;
  /** Keeps the inputs for the page this one is about to reload into. */
  keepInputs: () => boolean;
  /** A newer version, once its worker is ready. */
  update: UpdateOffer;
}

/** Makes the app's objects; without a window the page stack stays on its home page. */
export function makeApp(frames: FrameSource, win?: Window): AppObjects {
  const inputState = new InputPageState(frames);
  // The first set-up, before the first composition: it starts the height card's intro.
  inputState.initState();
  const local = win ? windowStorage(win, 'localStorage') : null;
  const session = win ? windowStorage(win, 'sessionStorage') : null;
  const keep = () => keepInputs(session, inputState.keptInputs());
  // Each page's code comes with its first use, not with the input screen.
  const page = lazyPages(reloadWhenNotLoaded(win, keep));
  const curve = page('growth curve', () =>
    import('./results/growth_curve_page').then((code) => code.curvePages(page)),
  );
  const history: HistoryAccess = {
    store: lazyHistoryStore(),
    screen: page<ComponentType>('history', () =>
      import('./chunks/history_screen').then((code) => code.HistoryScreen),
    ),
    curve,
    edit: (entry, person) => inputState.editRow(entry, person),
  };
  // For a chosen person the results page's chart is their own curve, this result marked on it;
  // without their rows (deleted meanwhile, or no database) it is the result's chart, as for anyone.
  const personChart = (personId: number, chart: ChartPageCode): ChartPageCode => ({
    warm: () => {
      curve.warm();
      void history
        .store()
        .then((store) => store.list())
        .catch(() => {});
    },
    open: async (withCode) => {
      const store = await history.store().catch(() => null);
      const own = await store?.curveOf(personId).catch(() => null);
      if (!own) return chart.open(withCode);
      return curve.open((curveFor) =>
        withCode((result) =>
          curveFor(own.person, own.entries, { ...result.measurements, savedAt: Date.now() }),
        ),
      );
    },
  });
  const resultsChunk = () => import('./chunks/results_page');
  // Drawn once unseen before the first "HESAPLA", from the inputs as they are then (boot/rehearsal.tsx).
  const unseen = (pageFor: PageOfCalculation) => {
    const inputs = inputState.getSnapshot();
    return pageFor(calculationOf(inputs), inputs.editing);
  };
  const results = page<PageOfCalculation, ComponentType>('results', { unseen }, () =>
    resultsChunk().then((code) => {
      const chart: ChartPageCode = page('growth chart', code.growthChartCode);
      const wiring = { useSave: code.useSaveResult, chart, share: page('share', code.shareCode) };
      return (calculation, editing) => {
        const { person } = calculation;
        const own = person ? { ...wiring, chart: personChart(person.id, chart) } : wiring;
        // A correction's save replaces the row; once it has, the inputs are a new calculation's.
        const correcting = editing && { row: editing, done: inputState.endEditing };
        return code.resultsPageFor(
          calculation,
          correcting ? { ...own, useSave: (c, show) => code.useSaveResult(c, show, correcting) } : own,
        );
      };
    }),
  );
  // The history's people choose whose calculation it is; the input state takes their gender and age,
  // and the cards their last saved height and weight once read.
  let choices = 0;
  const choose = (person: Person | null) => {
    const choice = ++choices;
    const { editing, datedAge, person: chosen } = inputState.getSnapshot();
    const another = person !== null && person.id !== chosen?.id;
    // A row being corrected keeps its day: the age is theirs on it.
    inputState.choosePerson(person, editing && datedAge ? datedAge.measuredOn : localToday());
    // And its own values, whoever it is given to.
    if (!person || !another || editing) return;
    const inputs = inputState.keptInputs();
    history
      .store()
      .then((store) => store.newestOf(person.id))
      .then(
        (last) => {
          // Only onto the inputs of the choice: a change since is the user's.
          if (last && choice === choices && sameInputs(inputs, inputState.keptInputs())) {
            inputState.showLast(last);
          }
        },
        () => {},
      );
  };
  // Whose calculation it is stays across launches, whichever way they were chosen or forgotten.
  let remembered = rememberedPersonId(local);
  if (win) {
    // Only a change of person is written: the launch's no one, before the remembered one is read
    // back, is not a choice.
    let seen = inputState.getSnapshot().person?.id ?? null;
    inputState.subscribe(() => {
      const id = inputState.getSnapshot().person?.id ?? null;
      if (id === seen) return;
      seen = remembered = id;
      rememberPersonId(local, id);
    });
  }
  const resume = () => {
    // A paired phone takes up its family once the page is live, through the code of the resume.
    const paired = isPaired();
    if (!paired && remembered === null && !hasKeptInputs(session)) return;
    const since = choices;
    const before = inputState.keptInputs();
    void import('./resume').then(
      (code) =>
        code.resume({
          inputState,
          history,
          session,
          remembered,
          forget: () => {
            remembered = null;
            rememberPersonId(local, null);
          },
          choose,
          choices: () => choices,
          since,
          before,
          paired,
        }),
      () => {},
    );
  };
  const HomeActions = () => {
    const chosenId = useStore(inputState, (s) => s.person?.id ?? null);
    return (
      <>
        <PersonAction store={history.store} chosenId={chosenId} onChoose={choose} today={localToday} />
        <OpenHistoryAction />
      </>
    );
  };
  const Home = () => <InputPage actions={<HomeActions />} results={results} />;
  return {
    inputState,
    pages: new Navigation(Home, win),
    history,
    results,
    resume,
    keepInputs: keep,
    update: new UpdateOffer(),
  };
}

/** What every page reads from the app: the input state and the history. */
export function AppContexts({ app, children }: { app: AppObjects; children: ComponentChildren }) {
  return (
    <InputStateContext.Provider value={app.inputState}>
      <HistoryContext.Provider value={app.history}>{children}</HistoryContext.Provider>
    </InputStateContext.Provider>
  );
}

/** The root: a page stack whose home page is the input screen, in the one dark theme. */
export function BMICalculator({ app }: { app: AppObjects }) {
  return (
    <AppContexts app={app}>
      <PageStackView pages={app.pages} />
      <UpdateNotice offer={app.update} keep={app.keepInputs} />
    </AppContexts>
  );
}
