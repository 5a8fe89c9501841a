import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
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
  /**
   * Called once the message has left the bar other than by its action: its time over, another
   * message put up, hidden, or the bar gone with its page.
   */
  readonly onGone?: (() => void) | undefined;
}

interface Shown extends SnackbarMessage {
  /** Tells one showing from the next, so the same text is announced again. */
  readonly seq: number;
}

type Current = { current: Shown | null };

function leave(current: Current, acted: boolean): void {
  const gone = current.current;
  current.current = null;
  if (gone && !acted) gone.onGone?.();
}

/**
 * The bar's state: what it shows, `show` to put a message up (replacing any; it returns the
 * showing's number), `hide` to take it down (only that showing, when given its number).
 */
export function useSnackbar() {
  const [shown, setShown] = useState<Shown | null>(null);
  const current = useRef<Shown | null>(null);
  const count = useRef(0);
  const show = useCallback((message: SnackbarMessage): number => {
    leave(current, false);
    const next = { ...message, seq: ++count.current };
    current.current = next;
    setShown(next);
    return next.seq;
  }, []);
  const hide = useCallback((seq?: number, acted = false) => {
    if (seq !== undefined && current.current?.seq !== seq) return;
    leave(current, acted);
    setShown(null);
  }, []);
  useEffect(() => () => leave(current, false), []);
  return { shown, show, hide };
}

export interface SnackbarProps {
  shown: Shown | null;
  /** `useSnackbar`'s: told which showing, and whether by its action. */
  hide: (seq?: number, acted?: boolean) => void;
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
    const timer = setTimeout(() => hide(shown.seq), shown.ms);
    return () => clearTimeout(timer);
  }, [shown, focused, hide]);
  useEffect(() => {
    if (!shown) setFocused(false);
  }, [shown]);

  const action = shown?.action;
  const seq = shown?.seq;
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
              hide(seq, true);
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
