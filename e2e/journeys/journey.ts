import type { Driver } from '../support/driver';

/** One path through the app, taken alike in every engine. */
export interface Journey {
  name: string;
  run(d: Driver): Promise<void>;
  /** Why this engine cannot take the journey, if it cannot. */
  skip?(d: Driver): string | undefined;
  /** Needs `Driver.serveBuild`: the runner gives it a server whose build it can change. */
  ownServer?: boolean;
  /** Milliseconds, when longer than the runner's default. */
  timeout?: number;
}
