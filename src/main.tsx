import { boot } from './boot/start';
import { AppContexts, BMICalculator, makeApp } from './app';

/** The app's start: its objects made once, on the served page. */
export function main(): void {
  boot({ make: makeApp, Root: BMICalculator, Contexts: AppContexts });
}
