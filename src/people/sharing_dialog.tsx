import type { ComponentChildren, VNode } from 'preact';
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { canReadQr, readQr } from '../platform/qr_camera';
import type { FamilySharing, JoinOutcome } from '../sync/shapes';
import { ModalDialog } from '../ui/modal_dialog';
import { useStore } from '../view/use_store';
import { qrPath } from './qr_path';
import '../theme/words_font.css';
import './sharing_dialog.css';

export const WARNING =
  'Bu sözcükleri bilen herkes ailenizin kayıtlarını görür. Yalnızca güvendiğiniz kişilerle paylaşın.';
export const NOT_FOUND = 'Bu sözcüklerle bir aile bulunamadı.';
export const UNREACHABLE = 'Sunucuya ulaşılamadı. İnternete bağlıyken yeniden deneyin.';
export const NOT_STARTED = 'Paylaşım başlatılamadı. Yeniden deneyin.';
export const NOT_STOPPED = 'Paylaşım durdurulamadı. Yeniden deneyin.';

const PROBLEMS: Record<Exclude<JoinOutcome, 'joined'>, string> = {
  notFound: NOT_FOUND,
  unreachable: UNREACHABLE,
};

export interface SharingDialogProps {
  sharing: FamilySharing;
  /**
   * The line that says when the family was last in sync, shown with the words: the people dialog's
   * own, so its code is not fetched twice.
   */
  synced: ComponentChildren;
  /** Closed, whichever way; the focus is back where it was. */
  onClosed: () => void;
}

/** Unpaired: the two ways; the join's form; paired: the words; the stop's question. */
type View = 'ways' | 'join' | 'words' | 'stop';

/** The family's sharing: the words and their QR code on a paired phone, the ways to pair on another. */
export function SharingDialog({ sharing, synced, onClosed }: SharingDialogProps) {
  const ids = useId();
  const dialog = useRef<HTMLDialogElement>(null);
  const { paired, words } = useStore(sharing);
  const [asked, setAsked] = useState<'join' | 'stop' | null>(null);
  // What the last action did, said once above the next view.
  const [note, setNote] = useState<string | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Set at once, as a second tap can come before the disabled button is drawn.
  const running = useRef(false);
  const view: View = paired ? (asked === 'stop' ? 'stop' : 'words') : asked === 'join' ? 'join' : 'ways';

  const title = useRef<HTMLHeadingElement>(null);
  const first = useRef(true);
  // Each new view is read from its title, as the control that led to it is gone.
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (view !== 'join') title.current?.focus();
  }, [view]);

  const run = async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  const to = (next: 'join' | 'stop' | null) => {
    setProblem(null);
    setNote(null);
    setAsked(next);
  };

  const create = () =>
    run(async () => {
      setProblem(null);
      try {
        await sharing.create();
        setNote(null);
      } catch {
        setProblem(NOT_STARTED);
      }
    });
  const join = (typed: string) =>
    run(async () => {
      setProblem(null);
      const outcome = await sharing.join(typed).catch((): JoinOutcome => 'unreachable');
      if (outcome === 'joined') {
        setAsked(null);
        setNote('Aileye katıldınız.');
      } else {
        setProblem(PROBLEMS[outcome]);
      }
    });
  const stop = () =>
    run(async () => {
      try {
        await sharing.stop();
        setAsked(null);
        setProblem(null);
        setNote('Paylaşım durduruldu. Bu telefondaki kayıtlar yerinde duruyor.');
      } catch {
        setProblem(NOT_STOPPED);
      }
    });

  const close = () => dialog.current?.close();
  const titled = { id: `${ids}-title`, ref: title, tabIndex: -1, class: 'modal-dialog__title' };
  const said = note && (
    <p role="status" class="sharing-dialog__note">
      {note}
    </p>
  );
  const failure = (
    <p role="alert" class="modal-dialog__failure sharing-dialog__failure">
      {problem}
    </p>
  );

  return (
    <ModalDialog labelledBy={`${ids}-title`} dialogRef={dialog} onClosed={onClosed}>
      {view === 'ways' && (
        <>
          <h2 {...titled}>Aile paylaşımı</h2>
          {said}
          <p class="sharing-dialog__text">
            İki telefon aynı kişileri ve kayıtları tutar; her biri internet olmadan da çalışır.
          </p>
          <div class="sharing-dialog__ways">
            <button type="button" class="sharing-dialog__way" disabled={busy} onClick={() => void create()}>
              Başka bir telefonla paylaş
            </button>
            <button type="button" class="sharing-dialog__way" disabled={busy} onClick={() => to('join')}>
              Paylaşılan aileye katıl
            </button>
          </div>
          {failure}
          <div class="modal-dialog__buttons">
            <button type="button" class="modal-dialog__button" onClick={close}>
              KAPAT
            </button>
          </div>
        </>
      )}
      {view === 'join' && (
        <JoinForm titled={titled} busy={busy} failure={failure} onJoin={join} onBack={() => to(null)} />
      )}
      {view === 'words' && words && (
        <>
          <h2 {...titled}>Ailenin sözcükleri</h2>
          {said}
          <p class="sharing-dialog__text">Diğer telefonda bu sözcükleri yazın ya da karekodu okutun.</p>
          <FamilyWords words={words} />
          <p class="sharing-dialog__warning">{WARNING}</p>
          {synced}
          <div class="modal-dialog__buttons">
            <button
              type="button"
              class="modal-dialog__button modal-dialog__button--start"
              onClick={() => to('stop')}
            >
              Paylaşımı durdur
            </button>
            <button type="button" class="modal-dialog__button" onClick={close}>
              KAPAT
            </button>
          </div>
        </>
      )}
      {view === 'stop' && (
        <>
          <h2 {...titled}>Paylaşım durdurulsun mu?</h2>
          <p class="sharing-dialog__text">
            Bu telefon aileyle eşitlemeyi bırakır; içindeki kişiler ve kayıtlar kalır.
          </p>
          {failure}
          <div class="modal-dialog__buttons">
            <button type="button" class="modal-dialog__button" onClick={() => to(null)}>
              VAZGEÇ
            </button>
            <button type="button" class="modal-dialog__button" disabled={busy} onClick={() => void stop()}>
              DURDUR
            </button>
          </div>
        </>
      )}
    </ModalDialog>
  );
}

/** The 12 words, numbered in their order, and the same words as a QR code. */
function FamilyWords({ words }: { words: readonly string[] }) {
  const qr = useMemo(() => qrPath(words.join(' ')), [words]);
  return (
    <>
      <ol class="sharing-dialog__words" lang="en" aria-label="Sözcükler">
        {words.map((word, i) => (
          <li key={i}>{word}</li>
        ))}
      </ol>
      <svg
        class="sharing-dialog__qr"
        role="img"
        aria-label="Sözcüklerin karekodu"
        viewBox={`0 0 ${qr.side} ${qr.side}`}
        shape-rendering="crispEdges"
      >
        <rect width={qr.side} height={qr.side} />
        <path d={qr.d} />
      </svg>
    </>
  );
}

interface JoinFormProps {
  titled: { id: string; ref: { current: HTMLHeadingElement | null }; tabIndex: number; class: string };
  busy: boolean;
  failure: VNode;
  onJoin: (typed: string) => Promise<void>;
  onBack: () => void;
}

/** "Sözcükler" and "KATIL"; where the browser can, the camera reads the QR code into the field. */
function JoinForm({ titled, busy, failure, onJoin, onBack }: JoinFormProps) {
  const ids = useId();
  const field = useRef<HTMLTextAreaElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const [camera, setCamera] = useState(false);
  const [reading, setReading] = useState(false);
  const [cameraProblem, setCameraProblem] = useState(false);
  const joinWith = useRef(onJoin);
  joinWith.current = onJoin;

  useLayoutEffect(() => field.current?.focus(), []);
  useEffect(() => {
    let live = true;
    void canReadQr().then((can) => live && setCamera(can));
    return () => {
      live = false;
    };
  }, []);
  // The camera is on only while the video is drawn: closing the dialog or going back turns it off.
  useEffect(() => {
    if (!reading || !video.current) return;
    const reader = readQr(
      video.current,
      (text) => {
        setReading(false);
        if (field.current) field.current.value = text;
        void joinWith.current(text);
      },
      () => {
        setReading(false);
        setCameraProblem(true);
      },
    );
    return () => reader.stop();
  }, [reading]);

  return (
    <form
      class="modal-dialog__form"
      onSubmit={(event) => {
        event.preventDefault();
        void onJoin(field.current?.value ?? '');
      }}
    >
      <h2 {...titled}>Paylaşılan aileye katıl</h2>
      <div class="modal-dialog__field">
        <label class="modal-dialog__label" for={`${ids}-words`}>
          Sözcükler
        </label>
        <textarea
          id={`${ids}-words`}
          ref={field}
          class="modal-dialog__input sharing-dialog__field"
          rows={3}
          lang="en"
          autocomplete="off"
          autocapitalize="none"
          autocorrect="off"
          spellcheck={false}
          aria-describedby={`${ids}-hint`}
        />
        <p id={`${ids}-hint`} class="sharing-dialog__hint">
          Diğer telefonda görünen 12 sözcüğü sırasıyla yazın.
        </p>
      </div>
      {camera && !reading && (
        <button
          type="button"
          class="sharing-dialog__way"
          onClick={() => {
            setCameraProblem(false);
            setReading(true);
          }}
        >
          Karekodu kamerayla oku
        </button>
      )}
      {reading && (
        <>
          <video ref={video} class="sharing-dialog__video" muted playsInline aria-label="Kamera" />
          <button type="button" class="sharing-dialog__way" onClick={() => setReading(false)}>
            Kamerayı kapat
          </button>
        </>
      )}
      {cameraProblem && <p class="sharing-dialog__hint">Kameraya erişilemedi; sözcükleri yazın.</p>}
      {failure}
      <div class="modal-dialog__buttons">
        <button type="button" class="modal-dialog__button" onClick={onBack}>
          VAZGEÇ
        </button>
        <button type="submit" class="modal-dialog__button" disabled={busy}>
          KATIL
        </button>
      </div>
    </form>
  );
}
