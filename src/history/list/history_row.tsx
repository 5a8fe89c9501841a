import { faTrashCan } from '@fortawesome/free-solid-svg-icons/faTrashCan';
import { useId } from 'preact/hooks';
import { Category } from '../../bmi/types';
import { FaIcon } from '../../ui/fa_icon';
import type { RecordView } from '../../store/record';
import './history_row.css';

export interface HistoryRowProps {
  id: number;
  view: RecordView;
  /** Whose result it is; none for no one's. */
  personName?: string | undefined;
  /** 1-based, of `count`: the list draws only the rows in sight. */
  position: number;
  count: number;
  onDelete: (id: number) => void;
  /** A tap on the row: what it offers (its correction). */
  onOpen?: ((id: number) => void) | undefined;
}

/** One saved result: when and whose, the BMI and its category word in its colour, the inputs, a delete. */
export function HistoryRow({ id, view, personName, position, count, onDelete, onOpen }: HistoryRowProps) {
  const ids = useId();
  return (
    <li class="history-row" aria-posinset={position} aria-setsize={count}>
      {onOpen && (
        // Over the row's texts, which name it: the texts stay the row's paragraphs.
        <button
          type="button"
          class="history-row__open"
          aria-labelledby={`${ids}-date ${ids}-result`}
          aria-haspopup="dialog"
          data-open-id={id}
          onClick={() => onOpen(id)}
        />
      )}
      <div class="history-row__text">
        <p id={`${ids}-date`} class="history-row__date">
          {view.dateText}
          {personName !== undefined && (
            <>
              {' · '}
              <bdi class="history-row__person">{personName}</bdi>
            </>
          )}
        </p>
        <p id={`${ids}-result`} class="history-row__result">
          <span class="history-row__bmi">{view.bmiText}</span>
          {view.categoryWord !== null && (
            <span
              class={
                view.category === Category.normal
                  ? 'history-row__category history-row__category--normal'
                  : 'history-row__category history-row__category--other'
              }
            >
              {view.categoryWord}
            </span>
          )}
        </p>
        <p class="history-row__detail">{view.detailText}</p>
      </div>
      <button
        type="button"
        class="icon-button"
        aria-label="Sil"
        // Every row's button has the one name; the date tells them apart.
        aria-describedby={`${ids}-date`}
        data-entry-id={id}
        onClick={() => onDelete(id)}
      >
        <FaIcon icon={faTrashCan} class="history-row__delete-icon" />
      </button>
    </li>
  );
}
