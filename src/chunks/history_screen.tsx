// The history screen's code as the app fetches it (history_screen-*.js): the saved rows, with the
// family's choice of whose rows are shown.
import { HistoryScreen as Rows } from '../history/list/history_screen';
import { usePersonChoice } from '../people/person_choice';

export function HistoryScreen() {
  return <Rows useChoice={usePersonChoice} />;
}
