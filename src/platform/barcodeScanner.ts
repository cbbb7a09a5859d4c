/** Why the camera could not be used: the user refused it, or the device has none. */
export class CameraUnavailableError extends Error {
  constructor(readonly reason: 'refused' | 'missing') {
    super(`camera ${reason}`);
  }
}

/** A running scan: the back camera feeds the video element until `release`. */
export interface ScanController {
  /** The codes read from the current picture; one call at a time. */
  detect(): Promise<readonly string[]>;
  /** Stops every camera track; idempotent. */
  release(): void;
}

export interface BarcodeScanner {
  /** Starts the back camera into `video`; fails with `CameraUnavailableError` when there is no camera to use. */
  start(video: HTMLVideoElement): Promise<ScanController>;
}

interface Detector {
  detect(image: HTMLVideoElement): Promise<readonly { readonly rawValue: string }[]>;
}

/** The browser's own detector where it has one; else the WebAssembly one, fetched from our own build. */
async function makeDetector(): Promise<Detector> {
  const native: unknown = Reflect.get(globalThis, 'BarcodeDetector');
  if (typeof native === 'function') {
    const made: unknown = Reflect.construct(native, []);
    if (typeof made === 'object' && made !== null && typeof Reflect.get(made, 'detect') === 'function') {
      return {
        detect: (image) => Reflect.apply(Reflect.get(made, 'detect') as Detector['detect'], made, [image]),
      };
    }
  }
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
  });
  return new BarcodeDetector();
}

function cameraError(error: unknown): CameraUnavailableError {
  const name = error instanceof DOMException ? error.name : '';
  return new CameraUnavailableError(
    name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'missing',
  );
}

export const browserBarcodeScanner: BarcodeScanner = {
  async start(video) {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (typeof media?.getUserMedia !== 'function') throw new CameraUnavailableError('missing');
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    } catch (error) {
      throw cameraError(error);
    }
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      for (const track of stream.getTracks()) track.stop();
      // The element may already show a newer scan's stream.
      if (video.srcObject === stream) video.srcObject = null;
    };
    try {
      video.srcObject = stream;
      video.muted = true;
      video.playsInline = true;
      await video.play();
      const detector = await makeDetector();
      let busy: Promise<readonly string[]> | undefined;
      return {
        detect: () => {
          // One detection at a time: a call while one runs shares its answer.
          busy ??= (async () => {
            try {
              if (released || video.readyState < 2) return [];
              return (await detector.detect(video)).map((code) => code.rawValue);
            } finally {
              busy = undefined;
            }
          })();
          return busy;
        },
        release,
      };
    } catch (error) {
      release();
      throw error;
    }
  },
};

/** Reads the codes it is given, one per `detect`; records whether it was released. */
export class FakeBarcodeScanner implements BarcodeScanner {
  readonly codes: string[] = [];
  failure: CameraUnavailableError | undefined;
  released = 0;

  start(): Promise<ScanController> {
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve({
      detect: () => {
        const code = this.codes.shift();
        return Promise.resolve(code === undefined ? [] : [code]);
      },
      release: () => {
        this.released++;
      },
    });
  }
}
