// The curve page's "Paylaş", fetched with its first tap: the chart drawn as a picture, and the share.
import { sharePicture, type ShareEnv } from '../platform/share';
import { svgPicture } from '../platform/svg_picture';
import { cssColor, palette } from '../theme/palette';
import { SHARE_MESSAGES } from './share_messages';

export const CURVE_FILE = 'buyume-egrisi.png';
const PICTURE_WIDTH = 1080;

/**
 * The chart as the page draws it, as a picture with the curve's description, to the share sheet or,
 * where there is none, downloaded; resolves to what the page's bar should say, or null for nothing.
 */
export async function shareCurve(svg: SVGSVGElement, text: string, env?: ShareEnv): Promise<string | null> {
  try {
    const png = await svgPicture(svg, PICTURE_WIDTH, cssColor(palette.background));
    const outcome = await sharePicture({ png, fileName: CURVE_FILE, text, title: 'Büyüme eğrisi' }, env);
    return SHARE_MESSAGES[outcome];
  } catch {
    return SHARE_MESSAGES.failed;
  }
}
