/** One reading of a code by the camera. */
export interface ScanEvent {
  /** The code's text; absent when the code holds none that reads as text. */
  readonly code: string | undefined;
  /** The barcode format, as the decoder names it. */
  readonly format: string;
}

export type ScanListener = (scan: ScanEvent) => void;

/** What a screen gets once the scanner view is ready. */
export interface ScannerController {
  /** Subscribes to the scans; returns the unsubscribe. */
  listen(listener: ScanListener): () => void;
  /** Stops reading codes and freezes the picture; scans end until the camera resumes. */
  pauseCamera(): Promise<void>;
  /** Lets the camera go and ends the scans; a released controller stays released. */
  release(): void;
}

export interface ScannerOptions {
  /** The barcode formats to read; an empty list reads every format the decoder knows. */
  readonly allowedFormats: readonly string[];
}

/** Starts scanning with the back camera into the given video element. */
export type ScannerStarter = (video: HTMLVideoElement, options: ScannerOptions) => Promise<ScannerController>;

// The camera and its decoder (with its wasm) are loaded only when a scanner view first opens.
const cameraStarter: ScannerStarter = async (video, options) => {
  const { startCameraScanner } = await import('./cameraScanner');
  return startCameraScanner(video, options);
};

let starter: ScannerStarter = cameraStarter;

export function startScanner(video: HTMLVideoElement, options: ScannerOptions): Promise<ScannerController> {
  return starter(video, options);
}

/** For tests: scan with a stand-in instead of the camera; without one, the camera again. */
export function setScannerStarter(next?: ScannerStarter): void {
  starter = next ?? cameraStarter;
}
