import { describe, expect, it, vi } from 'vitest';
import { DOWNLOAD_URL_MS } from './download';
import { sharePicture, type ShareEnv, type ShareOutcome } from './share';

const picture = {
  png: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
  fileName: 'vki.png',
  text: 'VKİ 24.3 · Normal · 30 yaş, kadın',
  title: 'Vücut Kitle Endeksi',
};

const abort = () => Promise.reject(new DOMException('closed', 'AbortError'));
const refuse = () => Promise.reject(new DOMException('no activation', 'NotAllowedError'));

interface Browser {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
  writeText?: (text: string) => Promise<void>;
  execCommand?: boolean;
}

/** A fake browser: the share and clipboard given, the download's link and URL watched. */
function browser({ canShare, share, writeText, execCommand }: Browser) {
  const clicked: { href: string; download: string; inDocument: boolean }[] = [];
  const later: (() => void)[] = [];
  const urls = { createObjectURL: vi.fn(() => 'blob:picture'), revokeObjectURL: vi.fn() };
  const shared = vi.fn(share);
  const copied = vi.fn(writeText);
  const commands = vi.fn(() => {
    if (execCommand === undefined) throw new Error('no copy command');
    return execCommand;
  });
  document.execCommand = commands;
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ href: this.href, download: this.download, inDocument: this.isConnected });
  });
  const env: ShareEnv = {
    navigator: {
      ...(canShare && { canShare }),
      ...(share && { share: shared }),
      ...(writeText && { clipboard: { writeText: copied } as unknown as Clipboard }),
    },
    document,
    urls,
    later: (run, ms) => {
      expect(ms).toBe(DOWNLOAD_URL_MS);
      later.push(run);
    },
  };
  return { env, clicked, later, urls, shared, copied, commands, restore: () => click.mockRestore() };
}

describe('sharing a picture', () => {
  it.each<[string, Browser, ShareOutcome, 'share' | 'download']>([
    [
      'a phone whose share sheet takes files',
      { canShare: () => true, share: async () => {} },
      'shared',
      'share',
    ],
    ['the sheet closed by the user', { canShare: () => true, share: abort }, 'cancelled', 'share'],
    [
      'desktop Chromium: share, but not files',
      { canShare: () => false, share: async () => {}, writeText: async () => {} },
      'downloaded',
      'download',
    ],
    ['Firefox: no share at all', { writeText: async () => {} }, 'downloaded', 'download'],
    [
      'canShare missing, share present (an older engine)',
      { share: async () => {}, writeText: async () => {} },
      'downloaded',
      'download',
    ],
    [
      'the sheet refusing after the drawing took the activation',
      { canShare: () => true, share: refuse, writeText: async () => {} },
      'downloaded',
      'download',
    ],
    [
      'the clipboard refused, the copy command allowed',
      { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')), execCommand: true },
      'downloaded',
      'download',
    ],
    ['no clipboard API, the copy command allowed', { execCommand: true }, 'downloaded', 'download'],
    [
      'nothing will copy: downloaded only',
      { writeText: () => Promise.reject(new Error('denied')), execCommand: false },
      'downloadedOnly',
      'download',
    ],
    ['no clipboard, no copy command', {}, 'downloadedOnly', 'download'],
  ])('%s', async (_, given, outcome, way) => {
    const fake = browser(given);
    try {
      await expect(sharePicture(picture, fake.env)).resolves.toBe(outcome);
      if (given.share && given.canShare?.({})) {
        expect(fake.shared).toHaveBeenCalledOnce();
        const data = fake.shared.mock.calls[0]![0];
        expect(data.text).toBe(picture.text);
        expect(data.title).toBe(picture.title);
        expect(data.files).toHaveLength(1);
        expect(data.files![0]!.name).toBe('vki.png');
        expect(data.files![0]!.type).toBe('image/png');
      }
      if (way === 'share') {
        expect(fake.clicked).toEqual([]);
        expect(fake.copied).not.toHaveBeenCalled();
        return;
      }
      expect(fake.clicked).toEqual([{ href: 'blob:picture', download: 'vki.png', inDocument: true }]);
      expect(fake.urls.createObjectURL).toHaveBeenCalledWith(picture.png);
      expect(document.querySelector('a, textarea')).toBeNull();
      expect(fake.urls.revokeObjectURL).not.toHaveBeenCalled();
      fake.later.forEach((run) => run());
      expect(fake.urls.revokeObjectURL).toHaveBeenCalledWith('blob:picture');
      if (given.writeText) expect(fake.copied).toHaveBeenCalledWith(picture.text);
    } finally {
      fake.restore();
    }
  });

  it('copies the text itself through the copy command, the focus given back', async () => {
    const button = document.body.appendChild(document.createElement('button'));
    button.focus();
    const fake = browser({ execCommand: true });
    let selected = '';
    fake.commands.mockImplementation(() => {
      const field = document.querySelector('textarea')!;
      expect(document.activeElement).toBe(field);
      selected = field.value.slice(field.selectionStart, field.selectionEnd);
      return true;
    });
    try {
      await sharePicture(picture, fake.env);
      expect(selected).toBe(picture.text);
      expect(document.activeElement).toBe(button);
    } finally {
      fake.restore();
      button.remove();
    }
  });

  it('rejects when the download fails, and leaves no link behind', async () => {
    const fake = browser({ writeText: async () => {} });
    fake.urls.createObjectURL.mockImplementation(() => {
      throw new Error('out of memory');
    });
    try {
      await expect(sharePicture(picture, fake.env)).rejects.toThrow('out of memory');
      expect(fake.copied).not.toHaveBeenCalled();
      expect(document.querySelector('a')).toBeNull();
    } finally {
      fake.restore();
    }
  });
});
