import { act, render, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NOT_FOUND, SharingDialog, UNREACHABLE, WARNING } from './sharing_dialog';
import { FakeSharing, WORDS } from './test_sharing';

function open(sharing: FakeSharing) {
  const onClosed = vi.fn();
  const { unmount } = render(
    <SharingDialog sharing={sharing} synced={<p>Son eşitleme: bugün 14:05</p>} onClosed={onClosed} />,
  );
  return { dialog: screen.getByRole('dialog'), onClosed, unmount };
}

const button = (name: string) => screen.getByRole('button', { name });

function expectWords() {
  const dialog = screen.getByRole('dialog', { name: 'Ailenin sözcükleri' });
  const list = within(dialog).getByRole('list', { name: 'Sözcükler' });
  expect(list.tagName).toBe('OL');
  expect(
    within(list)
      .getAllByRole('listitem')
      .map((item) => item.textContent),
  ).toEqual(WORDS);
  const qr = within(dialog).getByRole('img', { name: 'Sözcüklerin karekodu' });
  // A quiet zone of 4 around a version 6 code: 41 modules, drawn.
  expect(qr.getAttribute('viewBox')).toBe('0 0 49 49');
  expect(qr.querySelector('path')?.getAttribute('d')).toMatch(/^M4 4h7v1h-7z/);
  expect(within(dialog).getByText(WARNING)).toBeVisible();
}

afterEach(() => vi.unstubAllGlobals());

describe('a phone that shares nothing', () => {
  it('makes the family once, however fast the taps, and shows its 12 words in order and their QR code', async () => {
    const sharing = new FakeSharing();
    open(sharing);
    expect(screen.getByRole('dialog', { name: 'Aile paylaşımı' })).toBeVisible();
    const create = button('Başka bir telefonla paylaş');
    // Two taps in one frame: the second comes before the button is drawn disabled.
    act(() => {
      create.click();
      create.click();
    });
    expect(sharing.create).toHaveBeenCalledTimes(1);
    expect(create).toBeDisabled();
    expect(button('Paylaşılan aileye katıl')).toBeDisabled();
    await act(async () => {
      sharing.paired();
      sharing.creating[0]!.give(WORDS);
    });
    expectWords();
    expect(screen.getByText('Son eşitleme: bugün 14:05')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Ailenin sözcükleri' })).toHaveFocus();
  });

  it('says so when the family could not be made, and lets the next tap try again', async () => {
    const sharing = new FakeSharing();
    open(sharing);
    await userEvent.click(button('Başka bir telefonla paylaş'));
    await act(async () => sharing.creating[0]!.fail(new Error('disk full')));
    expect(screen.getByRole('alert')).toHaveTextContent('Paylaşım başlatılamadı. Yeniden deneyin.');
    await userEvent.click(button('Başka bir telefonla paylaş'));
    expect(sharing.create).toHaveBeenCalledTimes(2);
  });
});

describe('joining a family', () => {
  async function joinForm() {
    const sharing = new FakeSharing();
    open(sharing);
    await userEvent.click(button('Paylaşılan aileye katıl'));
    const field = screen.getByLabelText('Sözcükler');
    return { sharing, field };
  }

  it('takes the words in a plain field, focused, that nothing corrects', async () => {
    const { field } = await joinForm();
    expect(screen.getByRole('dialog', { name: 'Paylaşılan aileye katıl' })).toBeVisible();
    expect(field.tagName).toBe('TEXTAREA');
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('autocomplete', 'off');
    expect(field).toHaveAttribute('autocapitalize', 'none');
    expect(field).toHaveAccessibleDescription('Diğer telefonda görünen 12 sözcüğü sırasıyla yazın.');
    // No detector in this browser: no camera's button.
    expect(screen.queryByRole('button', { name: 'Karekodu kamerayla oku' })).toBeNull();
  });

  it.each([
    ['notFound' as const, NOT_FOUND],
    ['unreachable' as const, UNREACHABLE],
  ])('%s: says why, keeps the words typed and the form, and lets them try again', async (outcome, text) => {
    const { sharing, field } = await joinForm();
    await userEvent.type(field, 'Abandon ability{Enter}able');
    await userEvent.click(button('KATIL'));
    expect(sharing.join).toHaveBeenCalledWith('Abandon ability\nable');
    expect(button('KATIL')).toBeDisabled();
    await act(async () => sharing.joining[0]!.give(outcome));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(text));
    expect(field).toHaveValue('Abandon ability\nable');
    expect(button('KATIL')).toBeEnabled();
    await userEvent.click(button('KATIL'));
    expect(sharing.join).toHaveBeenCalledTimes(2);
  });

  it('a join that fails outright is the server out of reach', async () => {
    const { sharing, field } = await joinForm();
    await userEvent.type(field, 'x');
    await userEvent.click(button('KATIL'));
    await act(async () => sharing.joining[0]!.fail(new TypeError('Failed to fetch')));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(UNREACHABLE));
  });

  it('joined: a short confirmation over the family\u2019s words', async () => {
    const { sharing, field } = await joinForm();
    await userEvent.type(field, WORDS.join(' '));
    await userEvent.click(button('KATIL'));
    await act(async () => {
      sharing.paired();
      sharing.joining[0]!.give('joined');
    });
    expect(await screen.findByRole('status')).toHaveTextContent('Aileye katıldınız.');
    expectWords();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('VAZGEÇ goes back to the two ways', async () => {
    await joinForm();
    await userEvent.click(button('VAZGEÇ'));
    expect(screen.getByRole('dialog', { name: 'Aile paylaşımı' })).toBeVisible();
  });
});

describe('the camera', () => {
  function camera(found: string, formats = ['ean_13', 'qr_code']) {
    const track = { stop: vi.fn() };
    const stream = { getTracks: () => [track] };
    const detect = vi.fn(async () => [{ rawValue: found }]);
    const supported = vi.fn(async () => formats);
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        static getSupportedFormats = supported;
        detect = detect;
      },
    );
    vi.stubGlobal('navigator', {
      ...navigator,
      mediaDevices: {
        getUserMedia: vi.fn(async () => stream),
        enumerateDevices: async () => [{ kind: 'videoinput' }],
      },
    });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {});
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
    return { track, detect, supported };
  }

  it('is not offered by a detector that does not read QR codes', async () => {
    const { supported } = camera('', ['ean_13']);
    open(new FakeSharing());
    await userEvent.click(button('Paylaşılan aileye katıl'));
    await waitFor(() => expect(supported).toHaveBeenCalled());
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Karekodu kamerayla oku' })).toBeNull();
  });

  it('reads the QR code into the field and joins with it; the camera goes off', async () => {
    const { track } = camera(WORDS.join(' '));
    const sharing = new FakeSharing();
    open(sharing);
    await userEvent.click(button('Paylaşılan aileye katıl'));
    await userEvent.click(await screen.findByRole('button', { name: 'Karekodu kamerayla oku' }));
    await waitFor(() => expect(sharing.join).toHaveBeenCalledWith(WORDS.join(' ')));
    expect(screen.getByLabelText('Sözcükler')).toHaveValue(WORDS.join(' '));
    expect(track.stop).toHaveBeenCalled();
    expect(document.querySelector('video')).toBeNull();
  });

  it('goes off when the dialog closes while it looks', async () => {
    const { track, detect } = camera('');
    const sharing = new FakeSharing();
    const { dialog, onClosed, unmount } = open(sharing);
    await userEvent.click(button('Paylaşılan aileye katıl'));
    await userEvent.click(await screen.findByRole('button', { name: 'Karekodu kamerayla oku' }));
    await waitFor(() => expect(detect).toHaveBeenCalled());
    act(() => (dialog as HTMLDialogElement).close());
    expect(onClosed).toHaveBeenCalled();
    // As the people dialog does once it has closed.
    act(() => unmount());
    expect(track.stop).toHaveBeenCalled();
  });
});

describe('a paired phone', () => {
  it('shows the words again, and stops only once asked, keeping the two ways for later', async () => {
    const sharing = new FakeSharing();
    sharing.paired();
    open(sharing);
    expectWords();
    await userEvent.click(button('Paylaşımı durdur'));
    expect(screen.getByRole('heading', { name: 'Paylaşım durdurulsun mu?' })).toHaveFocus();
    await userEvent.click(button('VAZGEÇ'));
    expect(sharing.stop).not.toHaveBeenCalled();
    expectWords();
    await userEvent.click(button('Paylaşımı durdur'));
    await userEvent.click(button('DURDUR'));
    expect(sharing.stop).toHaveBeenCalledTimes(1);
    await act(async () => {
      sharing.set({ paired: false, words: null, state: 'off', lastSyncedAt: null });
      sharing.stopping[0]!.give();
    });
    expect(await screen.findByRole('status')).toHaveTextContent('Paylaşım durduruldu.');
    expect(screen.getByRole('dialog', { name: 'Aile paylaşımı' })).toBeVisible();
  });
});
