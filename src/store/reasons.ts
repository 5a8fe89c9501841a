// Kept apart from the loader, which comes with the input screen: these words load with the code that can fail.

/** Shown when the history's own code could not be fetched (offline before it was ever cached). */
export const LOAD_FAILED_REASON = 'Uygulamanın bu bölümü yüklenemedi; sayfayı yenileyip tekrar deneyin.';

/** The Turkish sentence that says why a history operation failed. */
export function reasonOf(error: unknown): string {
  // Read by shape: the store's error class lives in the store's own lazily loaded code.
  const reason = (error as { reason?: unknown } | null)?.reason;
  return typeof reason === 'string' ? reason : LOAD_FAILED_REASON;
}
