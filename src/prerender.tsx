import { renderToString } from 'react-dom/server';
import { BMICalculator } from './main';

/** The input screen's first composition as HTML, with its styles inline, for the built index.html. */
export function render(): string {
  return renderToString(<BMICalculator />);
}
