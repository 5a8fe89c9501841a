import type { SharingSnapshot } from '../sync/shapes';

const clock = new Intl.DateTimeFormat('tr-TR', { hour: '2-digit', minute: '2-digit' });
const dayOfYear = new Intl.DateTimeFormat('tr-TR', { day: 'numeric', month: 'long' });
const fullDay = new Intl.DateTimeFormat('tr-TR', { day: 'numeric', month: 'long', year: 'numeric' });

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "bugün 14:05", "dün 09:12", "3 Ocak 14:05", "28 Aralık 2025 14:05": in the phone's own time. */
export function syncedWhen(at: number, now: number): string {
  const then = new Date(at);
  const today = new Date(now);
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  const day = sameDay(then, today)
    ? 'bugün'
    : sameDay(then, yesterday)
      ? 'dün'
      : (then.getFullYear() === today.getFullYear() ? dayOfYear : fullDay).format(then);
  return `${day} ${clock.format(then)}`;
}

/**
 * The quiet line of a paired phone: when the family was last in sync, and why not now if the
 * server could not be reached or what it sent was refused. Null on a phone that shares nothing.
 */
export function lastSyncLine(sharing: SharingSnapshot, now: number): string | null {
  if (!sharing.paired) return null;
  const last =
    sharing.lastSyncedAt === null
      ? 'Henüz eşitlenmedi.'
      : `Son eşitleme: ${syncedWhen(sharing.lastSyncedAt, now)}`;
  if (sharing.state === 'offline') return `Sunucuya ulaşılamıyor. ${last}`;
  if (sharing.state === 'refused') return `Gelen veriler açılamadı, hiçbir şey yazılmadı. ${last}`;
  return last;
}
