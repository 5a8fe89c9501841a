/** The rows of a long list to draw: from `start` up to, not including, `end`. */
export interface ListWindow {
  readonly start: number;
  readonly end: number;
}

export interface ListView {
  readonly count: number;
  /** Each row's height with the gap below it, in px; 0 until a row has been measured. */
  readonly pitch: number;
  /** The part of the list in sight, in px from the list's own top (may run past either end). */
  readonly top: number;
  readonly bottom: number;
}

/** Rows drawn beyond each edge of the view: a fling or a Tab lands on rows already there. */
export const OVERSCAN = 8;
/** Drawn before any row has been measured: more than a tall phone shows at once. */
export const FIRST_ROWS = 12;
/** A list this short is drawn whole: cheap, and every row there for a screen reader's reading. */
export const WHOLE_UP_TO = 50;

/** The rows in sight and `OVERSCAN` on either side of them; a short list whole. */
export function listWindow({ count, pitch, top, bottom }: ListView): ListWindow {
  if (count <= WHOLE_UP_TO) return { start: 0, end: count };
  if (pitch <= 0) return { start: 0, end: Math.min(count, FIRST_ROWS) };
  const start = Math.min(count, Math.max(0, Math.floor(top / pitch) - OVERSCAN));
  const end = Math.min(count, Math.max(start, Math.ceil(bottom / pitch) + OVERSCAN));
  return { start, end };
}
