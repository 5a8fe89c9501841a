import { download, type DownloadEnv } from './download';

/** A picture to share, with the line that goes with it and the title a share sheet may show. */
export interface SharedPicture {
  readonly png: Blob;
  readonly fileName: string;
  readonly text: string;
  readonly title: string;
}

/**
 * How a share ended: handed to the system's share sheet; closed there by the user; or, where files
 * cannot be shared, the picture downloaded and the text copied ('downloaded'), or downloaded with
 * the text not copied ('downloadedOnly') so the app does not claim what did not happen.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded' | 'downloadedOnly';

type ShareNavigator = Pick<Navigator, 'share' | 'canShare' | 'clipboard'>;

/** The browser parts a share uses; tests hand in fakes. */
export interface ShareEnv extends DownloadEnv {
  readonly navigator: Partial<ShareNavigator>;
}

// A DOMException is not an Error in every engine: its name is what is sure.
const isAbort = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';

/**
 * Shares the picture and its text with the system's share sheet where it takes files; elsewhere
 * (Firefox, desktop Chromium, no Web Share at all) downloads the picture and copies the text. A
 * share sheet that refuses (no user activation left after drawing, a type it will not take) falls
 * back the same way. Rejects only when the download itself fails.
 */
export async function sharePicture(
  picture: SharedPicture,
  env: ShareEnv = { navigator, document },
): Promise<ShareOutcome> {
  const nav = env.navigator;
  const file = new File([picture.png], picture.fileName, { type: 'image/png' });
  const files = [file];
  if (nav.share && nav.canShare?.({ files })) {
    try {
      await nav.share({ files, text: picture.text, title: picture.title });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
    }
  }
  download(picture.png, picture.fileName, env);
  return (await copyText(picture.text, env)) ? 'downloaded' : 'downloadedOnly';
}

/** The clipboard API, or where it is refused (no permission, an older engine) the copy command. */
async function copyText(text: string, env: ShareEnv): Promise<boolean> {
  try {
    if (env.navigator.clipboard) {
      await env.navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused: the copy command below may still be allowed.
  }
  const doc = env.document;
  const field = doc.createElement('textarea');
  field.value = text;
  field.readOnly = true;
  field.setAttribute('aria-hidden', 'true');
  // Added and removed within one task, so it is never painted.
  doc.body.append(field);
  const focused = doc.activeElement;
  try {
    field.focus();
    field.select();
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    if (focused instanceof HTMLElement) focused.focus();
  }
}
