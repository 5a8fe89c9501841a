import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import { FaIcon } from './fa_icon';
import { startRipple } from './ripple';
import './ripple.css';
import './title_bar.css';

export interface TitleBarProps {
  title: string;
  /** Shown as a back control when the page lies on top of another. */
  onBack?: (() => void) | undefined;
}

/** The screen's title bar, with a back control when the page can go back. */
export function TitleBar({ title, onBack }: TitleBarProps) {
  return (
    <header class="title-bar">
      <div class="title-bar__row">
        {onBack && (
          // The toolkit's own texts stay English.
          <button
            type="button"
            class="title-bar__back"
            onClick={onBack}
            onPointerDown={startRipple}
            data-ripple-center=""
            aria-label="Back"
            title="Back"
            lang="en"
          >
            <FaIcon icon={faArrowLeft} class="title-bar__back-icon" />
            <span class="ripple" />
          </button>
        )}
        <h1 class="title-bar__title">{title}</h1>
      </div>
    </header>
  );
}
