import { renderToString } from 'preact-render-to-string';
import { BMICalculator, makeApp } from '../app';
import { HEIGHT_MAX_CM, HEIGHT_MIN_CM } from '../bmi/types';
import { stillFrameSource } from '../platform/animation';
import { fillPercent } from '../ui/slider';

export interface Prerendered {
  /** The markup that goes inside #root. */
  html: string;
  /** The looks of the first composition that the stylesheet cannot know: the slider's fill. */
  css: string;
}

/** The input screen's first composition, as the client's first render will make it. */
export function render(): Prerendered {
  const app = makeApp(stillFrameSource);
  const html = renderToString(<BMICalculator app={app} />);
  const fill = fillPercent(app.inputState.getSnapshot().heightCm, HEIGHT_MIN_CM, HEIGHT_MAX_CM);
  return { html, css: `.slider{--fill:${fill}}` };
}
