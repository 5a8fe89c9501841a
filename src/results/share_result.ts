// "Paylaş"'s code, fetched with the button's first touch: the picture's drawing, the share and its words.
import type { Result } from '../bmi/result';
import { shareText } from '../bmi/share_text';
import { sharePicture, type ShareEnv, type ShareOutcome } from '../platform/share';
import { TITLE } from '../ui/title';
import { resultPicture } from './result_picture';

export const PICTURE_FILE = 'vki-sonucu.png';

/** What the bar says after a share; nothing when the share sheet took it or was closed. */
export const SHARE_MESSAGES: Readonly<Record<ShareOutcome | 'failed', string | null>> = {
  shared: null,
  cancelled: null,
  downloaded: 'Görsel indirildi, metin panoya kopyalandı.',
  downloadedOnly: 'Görsel indirildi. Metin panoya kopyalanamadı.',
  failed: 'Paylaşılamadı. Tekrar deneyin.',
};

/**
 * The result's card as a picture, with its line, to the share sheet or, where there is none,
 * downloaded; resolves to what the page's bar should say of it, or null for nothing.
 */
export async function shareResult(result: Result, env?: ShareEnv): Promise<string | null> {
  try {
    const png = await resultPicture(result);
    const outcome = await sharePicture(
      { png, fileName: PICTURE_FILE, text: shareText(result), title: TITLE },
      env,
    );
    return SHARE_MESSAGES[outcome];
  } catch {
    return SHARE_MESSAGES.failed;
  }
}
