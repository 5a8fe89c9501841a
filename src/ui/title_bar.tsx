import type { ComponentChildren, Ref } from 'preact';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import { FaIcon } from './fa_icon';
import { startRipple } from './ripple';
import './ripple.css';
import './title_bar.css';

export interface TitleBarProps {
  title: string;
  /** Shown as a back control when the page lies on top of another. */
  onBack?: (() => void) | undefined;
  /** Icon buttons at the right end (`TitleBarAction`). */
  actions?: ComponentChildren;
  /** The title takes the focus when the page arrives: for a page with no heading of its own. */
  focusTitle?: boolean | undefined;
  /** A short line under the title (whose calculation it is), in the bar's own height. */
  subtitle?: string | null | undefined;
}

/** The screen's title bar, with a back control when the page can go back. */
export function TitleBar({ title, onBack, actions, focusTitle, subtitle }: TitleBarProps) {
  const row = [
    'title-bar__row',
    onBack && actions && 'title-bar__row--crowded',
    subtitle && 'title-bar__row--sub',
  ];
  return (
    <header class="title-bar">
      <div class={row.filter(Boolean).join(' ')}>
        {onBack && (
          <button
            type="button"
            class="icon-button title-bar__back"
            onClick={onBack}
            onPointerDown={startRipple}
            data-ripple-center=""
            aria-label="Geri"
            title="Geri"
          >
            <FaIcon icon={faArrowLeft} class="title-bar__back-icon" />
            <span class="ripple" />
          </button>
        )}
        <h1 class="title-bar__title" {...(focusTitle ? { tabIndex: -1, 'data-page-focus': '' } : {})}>
          {title}
        </h1>
        {subtitle && <p class="title-bar__subtitle">{subtitle}</p>}
        {actions}
      </div>
    </header>
  );
}

export interface TitleBarActionProps {
  icon: IconDefinition;
  /** The accessible name, also the tooltip. */
  label: string;
  onTap: () => void;
  /** A finger down on the button: a tap is likely to follow. */
  onTouch?: (() => void) | undefined;
  buttonRef?: Ref<HTMLButtonElement>;
  /** For a toggle: whether it is on. Its icon is drawn filled when on, as an outline when off. */
  pressed?: boolean | undefined;
}

/** A 48 × 48 icon button at the title bar's right end, rippling like the back control. */
export function TitleBarAction({ icon, label, onTap, onTouch, buttonRef, pressed }: TitleBarActionProps) {
  return (
    <button
      ref={buttonRef}
      type="button"
      class="icon-button title-bar__action"
      onClick={onTap}
      onPointerDown={(event) => {
        startRipple(event);
        onTouch?.();
      }}
      data-ripple-center=""
      aria-label={label}
      title={label}
      aria-pressed={pressed}
    >
      <FaIcon
        icon={icon}
        class={
          pressed === false ? 'title-bar__action-icon title-bar__action-icon--off' : 'title-bar__action-icon'
        }
      />
      <span class="ripple" />
    </button>
  );
}
