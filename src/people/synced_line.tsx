import type { FamilySharing } from '../sync/shapes';
import { useStore } from '../view/use_store';
import { lastSyncLine } from './last_sync';
import './synced_line.css';

/** "Son eşitleme: bugün 14:05", on a paired phone; nothing on another. */
export function SyncedLine({ sharing, now = Date.now }: { sharing: FamilySharing; now?: () => number }) {
  const snapshot = useStore(sharing);
  const line = lastSyncLine(snapshot, now());
  if (line === null) return null;
  const trouble = snapshot.state === 'offline' || snapshot.state === 'refused';
  return <p class={trouble ? 'synced-line synced-line--trouble' : 'synced-line'}>{line}</p>;
}
