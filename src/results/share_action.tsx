import { faShareNodes } from '@fortawesome/free-solid-svg-icons/faShareNodes';
import { useRef } from 'preact/hooks';
import type { LazyPage } from '../platform/lazy_pages';
import type { SnackbarMessage } from '../ui/snackbar';
import { TitleBarAction } from '../ui/title_bar';
import type { shareResult } from './share_result';

/** The share's code, fetched with the button's first touch or tap. */
export type ShareCode = LazyPage<typeof shareResult>;

export const SHARE_MESSAGE_MS = 6000;

/**
 * A page's "Paylaş": the title bar's button, sharing `subject` by the code fetched with its first touch;
 * `show` puts on the page's bar where the picture went. A tap while a share is under way is ignored:
 * one picture, one share sheet.
 */
export function useShare<S>(
  subject: S,
  code: LazyPage<(subject: S) => Promise<string | null>>,
  show: (message: SnackbarMessage) => void,
) {
  const busy = useRef(false);
  const share = () => {
    if (busy.current) return;
    busy.current = true;
    let sharing: Promise<unknown> | undefined;
    // Code that could not be fetched is the app's loader's to report; the button is free again.
    void code
      .open((run) => {
        sharing = run(subject).then((text) => text && show({ text, ms: SHARE_MESSAGE_MS }));
      })
      .then(() => sharing)
      .finally(() => (busy.current = false));
  };
  return <TitleBarAction icon={faShareNodes} label="Paylaş" onTap={share} onTouch={code.warm} />;
}
