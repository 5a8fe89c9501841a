import type { ShareOutcome } from '../platform/share';

/** What the bar says after a share; nothing when the share sheet took it or was closed. */
export const SHARE_MESSAGES: Readonly<Record<ShareOutcome | 'failed', string | null>> = {
  shared: null,
  cancelled: null,
  downloaded: 'Görsel indirildi, metin panoya kopyalandı.',
  downloadedOnly: 'Görsel indirildi. Metin panoya kopyalanamadı.',
  failed: 'Paylaşılamadı. Tekrar deneyin.',
};
