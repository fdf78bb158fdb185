// The camera, and reading QR codes from it: the browser's own BarcodeDetector where it has one, else
// the same interface over a WebAssembly reader served with the app (never fetched from elsewhere).

export type CodeReader = {
  /** The texts of the QR codes in the video's current frame. */
  read(video: HTMLVideoElement): Promise<string[]>;
};

type Detector = { detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]> };
type DetectorClass = {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats?: () => Promise<string[]>;
};

async function detectorClass(): Promise<DetectorClass> {
  const own = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (own !== undefined && ((await own.getSupportedFormats?.()) ?? []).includes('qr_code')) return own;
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasm }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path),
    },
  });
  return BarcodeDetector as unknown as DetectorClass;
}

/** A reader of QR codes; its code is fetched the first time. */
export async function qrReader(): Promise<CodeReader> {
  const detector = new (await detectorClass())({ formats: ['qr_code'] });
  return { read: async (video) => (await detector.detect(video)).map((code) => code.rawValue) };
}

/** The back camera's stream (any camera where there is no back one); null when there is none or it is refused. */
export async function openCamera(): Promise<MediaStream | null> {
  try {
    return await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (error) {
    console.warn('the camera could not be opened', error);
    return null;
  }
}
