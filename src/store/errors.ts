import { NAME_PROBLEMS } from '../bmi/person';

export type HistoryErrorKind =
  'unavailable' | 'blocked' | 'outdated' | 'quota' | 'invalid' | 'taken' | 'tooMany' | 'failed';

const REASONS: Readonly<Record<HistoryErrorKind, string>> = {
  unavailable: 'Bu tarayıcı kayıt tutmaya izin vermiyor (gizli pencere olabilir).',
  blocked: 'Uygulama başka bir pencerede eski sürümüyle açık; o pencereyi kapatıp tekrar deneyin.',
  outdated:
    'Uygulamanın bu kopyası kayıtlardan eski: kayıtlar daha yeni bir sürümüyle açıldı. Bu kopyanın güncellenmesi gerekiyor.',
  quota: 'Cihazda yeterli boş yer yok.',
  invalid: 'Kayıt, uygulamanın değer aralıklarının dışında.',
  taken: NAME_PROBLEMS.taken,
  tooMany: 'Geçmiş bu kadar kaydı tutamaz.',
  failed: 'Tarayıcının veritabanı bir hata bildirdi.',
};

/** Why the history could not be opened, read or written; `reason` is a Turkish sentence to show. */
export class HistoryError extends Error {
  readonly reason: string;

  constructor(
    readonly kind: HistoryErrorKind,
    options?: { cause?: unknown; reason?: string },
  ) {
    const reason = options?.reason ?? REASONS[kind];
    super(reason, options);
    this.name = 'HistoryError';
    this.reason = reason;
  }
}

export function toHistoryError(error: unknown, fallback: HistoryErrorKind = 'failed'): HistoryError {
  if (error instanceof HistoryError) return error;
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'QuotaExceededError') return new HistoryError('quota', { cause: error });
  if (name === 'VersionError') return new HistoryError('outdated', { cause: error });
  // The one unique index is the people's names.
  if (name === 'ConstraintError') return new HistoryError('taken', { cause: error });
  return new HistoryError(fallback, { cause: error });
}

/**
 * Keeps a promise that may be left unawaited (after an earlier failure, or beside a request of the
 * same transaction that failed first) from reporting an unhandled rejection; the caller still awaits
 * it on the normal path.
 */
export function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}
