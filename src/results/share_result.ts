// "Paylaş"'s code, fetched with the button's first touch: the picture's drawing, the share and its words.
import type { Result } from '../bmi/result';
import { shareText } from '../bmi/words/share_text';
import { sharePicture, type ShareEnv } from '../platform/share';
import { TITLE } from '../ui/title';
import { resultPicture } from './result_picture';
import { SHARE_MESSAGES } from './share_messages';

export { SHARE_MESSAGES } from './share_messages';

export const PICTURE_FILE = 'vki-sonucu.png';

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
