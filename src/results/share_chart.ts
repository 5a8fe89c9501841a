// A chart page's "Paylaş", fetched with its first touch: the chart drawn as a picture, and the share.
import { sharePicture, type ShareEnv } from '../platform/share';
import { svgPicture } from '../platform/svg_picture';
import { cssColor, palette } from '../theme/palette';
import { SHARE_MESSAGES } from './share_messages';

export const CURVE_FILE = 'buyume-egrisi.png';
const PICTURE_WIDTH = 1080;

/** The chart as the page draws it, and its description. */
export interface ChartPicture {
  readonly svg: () => SVGSVGElement | null;
  readonly text: string;
}

/**
 * The chart as a picture with its description, to the share sheet or, where there is none,
 * downloaded; resolves to what the page's bar should say, or null for nothing.
 */
export async function shareChart({ svg, text }: ChartPicture, env?: ShareEnv): Promise<string | null> {
  const drawn = svg();
  if (!drawn) return null;
  try {
    const png = await svgPicture(drawn, PICTURE_WIDTH, cssColor(palette.background));
    const outcome = await sharePicture({ png, fileName: CURVE_FILE, text, title: 'Büyüme eğrisi' }, env);
    return SHARE_MESSAGES[outcome];
  } catch {
    return SHARE_MESSAGES.failed;
  }
}
