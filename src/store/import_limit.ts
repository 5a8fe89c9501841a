/** The most results the history takes by import: a daily weigh-in for 27 years. */
export const IMPORT_MAX_RECORDS = 10_000;

const count = new Intl.NumberFormat('tr-TR');

/**
 * Whether an import of `adding` new results fits beside the `saved` ones, under `max`; the sentence
 * that says why not otherwise.
 */
export function totalProblem(saved: number, adding: number, max = IMPORT_MAX_RECORDS): string | null {
  if (adding === 0 || saved + adding <= max) return null;
  return (
    `Geçmişte ${count.format(saved)} kayıt var, dosyada ${count.format(adding)} yeni kayıt; ` +
    `geçmiş en çok ${count.format(max)} kayıt tutar.`
  );
}
