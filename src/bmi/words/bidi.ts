/**
 * Text from outside the app (a name, a file's cell) inside the app's own sentences. In markup it goes
 * in `<bdi>`; in plain text (a bar, an accessible name, a shared line) between FSI and PDI, so that
 * its letters and marks, a right-to-left name or a stray override, cannot reorder the sentence.
 */
export function isolate(text: string): string {
  return `\u2068${text}\u2069`;
}

/**
 * Characters that show nothing and can only mislead in a name: the soft hyphen, zero-width spaces and
 * joiners, the word joiner and its kin, the BOM, and every bidi control (marks, embeddings, overrides,
 * isolates).
 */
export const INVISIBLE = /[\u00AD\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/gu;
