import { describe, expect, it, vi } from 'vitest';
import { resultOf } from '../bmi/result';
import { Gender } from '../bmi/types';
import type { ShareEnv } from '../platform/share';
import { resultPicture } from './result_picture';
import { PICTURE_FILE, shareResult } from './share_result';

vi.mock('./result_picture', () => ({ resultPicture: vi.fn() }));

const result = resultOf({ heightCm: 172.5, weightKg: 72.4, ageYears: 30, gender: Gender.female });
const png = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });

function env(navigator: ShareEnv['navigator']): ShareEnv {
  return {
    navigator,
    document,
    urls: { createObjectURL: () => 'blob:x', revokeObjectURL: () => {} },
    later: () => {},
  };
}
const clipboard = (writeText: () => Promise<void>) => ({ clipboard: { writeText } as unknown as Clipboard });

describe("what the results page's bar says after a share", () => {
  it.each<[string, ShareEnv['navigator'], string | null]>([
    ['the share sheet took it', { canShare: () => true, share: async () => {} }, null],
    [
      'the sheet was closed',
      { canShare: () => true, share: () => Promise.reject(new DOMException('', 'AbortError')) },
      null,
    ],
    ['downloaded and copied', clipboard(async () => {}), 'Görsel indirildi, metin panoya kopyalandı.'],
    [
      'downloaded, the text not copied',
      clipboard(() => Promise.reject(new Error('denied'))),
      'Görsel indirildi. Metin panoya kopyalanamadı.',
    ],
  ])('%s', async (_, navigator, said) => {
    vi.mocked(resultPicture).mockResolvedValue(png);
    const share = vi.fn(navigator.share);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    try {
      await expect(
        shareResult(result, env({ ...navigator, ...(navigator.share && { share }) })),
      ).resolves.toBe(said);
      expect(resultPicture).toHaveBeenCalledWith(result);
      if (navigator.share) {
        const data = share.mock.calls[0]![0]!;
        expect([data.text, data.files![0]!.name]).toEqual([
          'VKİ 24.3 · Normal · 30 yaş, kadın',
          PICTURE_FILE,
        ]);
      }
    } finally {
      click.mockRestore();
    }
  });

  it('says so when the picture cannot be drawn, and shares nothing', async () => {
    vi.mocked(resultPicture).mockRejectedValue(new Error('no 2D canvas'));
    const share = vi.fn(async () => {});
    await expect(shareResult(result, env({ canShare: () => true, share }))).resolves.toBe(
      'Paylaşılamadı. Tekrar deneyin.',
    );
    expect(share).not.toHaveBeenCalled();
  });
});
