import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { FaIcon } from '../../ui/fa_icon';
import { HOME_SCREEN_TEXT, PERSIST_TEXT } from './persist_notice';
import './persist_warning.css';

export interface PersistWarningProps {
  /** Safari on an iPhone or iPad, opened as a page: how to add the app is said too. */
  homeScreenHint: boolean;
  /** Why the last export could not be made, if it could not. */
  problem?: string | null | undefined;
  onExport: () => void;
  onClose: () => void;
}

/** That the browser may evict the history, with the export that keeps a copy. */
export function PersistWarning({ homeScreenHint, problem, onExport, onClose }: PersistWarningProps) {
  return (
    <section class="persist-warning" aria-label="Kayıtların güvenliği">
      <div class="persist-warning__text">
        <p class="persist-warning__line">{PERSIST_TEXT}</p>
        {homeScreenHint && <p class="persist-warning__line">{HOME_SCREEN_TEXT}</p>}
        <p role="status" class="persist-warning__line">
          {problem}
        </p>
        <button type="button" class="persist-warning__export" onClick={onExport}>
          Şimdi dışa aktar
        </button>
      </div>
      <button type="button" class="icon-button" aria-label="Kapat" onClick={onClose}>
        <FaIcon icon={faXmark} class="persist-warning__close-icon" />
      </button>
    </section>
  );
}
