import { useCallback, useEffect, useState } from 'preact/hooks';
import './snackbar.css';

export interface SnackbarAction {
  readonly label: string;
  readonly onTap: () => void;
}

/** What the bar says, for how long, with at most one action. */
export interface SnackbarMessage {
  readonly text: string;
  readonly ms: number;
  readonly action?: SnackbarAction | undefined;
}

interface Shown extends SnackbarMessage {
  /** Tells one showing from the next, so the same text is announced again. */
  readonly seq: number;
}

/** The bar's state: what it shows, `show` to put a message up (replacing any), `hide`. */
export function useSnackbar() {
  const [shown, setShown] = useState<Shown | null>(null);
  const show = useCallback(
    (message: SnackbarMessage) => setShown((last) => ({ ...message, seq: (last?.seq ?? 0) + 1 })),
    [],
  );
  const hide = useCallback(() => setShown(null), []);
  return { shown, show, hide };
}

export interface SnackbarProps {
  shown: Shown | null;
  hide: () => void;
}

/**
 * A short message at the bottom of the screen, with an optional action, gone after its time. The
 * live region is always there, empty when nothing shows: a region that appears together with its
 * text is missed by screen readers. While the focus is in the bar it stays, so a keyboard can reach
 * its action.
 */
export function Snackbar({ shown, hide }: SnackbarProps) {
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    if (!shown || focused) return;
    const timer = setTimeout(hide, shown.ms);
    return () => clearTimeout(timer);
  }, [shown, focused, hide]);
  useEffect(() => {
    if (!shown) setFocused(false);
  }, [shown]);

  const action = shown?.action;
  return (
    <div class="snackbar">
      <div
        class={shown ? 'snackbar__bar snackbar__bar--shown' : 'snackbar__bar'}
        onFocusIn={() => setFocused(true)}
        onFocusOut={(event) => {
          const next = event.relatedTarget as Node | null;
          if (!next || !event.currentTarget.contains(next)) setFocused(false);
        }}
      >
        <div role="status" class="snackbar__text">
          {shown && <span key={shown.seq}>{shown.text}</span>}
        </div>
        {action && (
          <button
            type="button"
            class="snackbar__action"
            onClick={() => {
              hide();
              action.onTap();
            }}
          >
            {action.label}
          </button>
        )}
      </div>
    </div>
  );
}
