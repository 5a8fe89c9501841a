// Reading a QR code with the camera, where the browser has a barcode detector that knows the format.

interface DetectedBarcode {
  readonly rawValue: string;
}

interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<readonly DetectedBarcode[]>;
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

const detectorClass = (): BarcodeDetectorClass | undefined =>
  (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;

/** Whether this browser can read a QR code and the phone has a camera to read it with. */
export async function canReadQr(): Promise<boolean> {
  const Detector = detectorClass();
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!Detector || !media?.getUserMedia) return false;
  try {
    const [formats, devices] = await Promise.all([Detector.getSupportedFormats(), media.enumerateDevices()]);
    return formats.includes('qr_code') && devices.some((d) => d.kind === 'videoinput');
  } catch {
    return false;
  }
}

export interface QrReading {
  /** Turns the camera off; the reading's callbacks are not called after it. */
  stop(): void;
}

/**
 * Shows the camera in `video` and looks for a QR code in its frames, one look at a time; the first
 * text found goes to `found` and the camera goes off. `failed` hears of a camera refused or missing.
 */
export function readQr(
  video: HTMLVideoElement,
  found: (text: string) => void,
  failed: () => void,
): QrReading {
  const Detector = detectorClass();
  let stopped = false;
  let stream: MediaStream | null = null;
  let frame = 0;
  const stop = () => {
    stopped = true;
    cancelAnimationFrame(frame);
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
    video.srcObject = null;
  };
  const start = async () => {
    if (!Detector) throw new Error('no detector');
    const detector = new Detector({ formats: ['qr_code'] });
    const got = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
    if (stopped) {
      for (const track of got.getTracks()) track.stop();
      return;
    }
    stream = got;
    video.srcObject = got;
    await video.play();
    const look = async () => {
      if (stopped) return;
      const codes = video.readyState >= 2 ? await detector.detect(video) : [];
      if (stopped) return;
      const text = codes[0]?.rawValue;
      if (text) {
        stop();
        found(text);
      } else {
        frame = requestAnimationFrame(() => void look().catch(fail));
      }
    };
    await look();
  };
  const fail = () => {
    if (stopped) return;
    stop();
    failed();
  };
  start().catch(fail);
  return { stop };
}
