/*
 * Reads codes from the live camera picture in a video element and passes them to subscribed
 * listeners. Opening the camera starts a loop of timer, reading and next timer, which `schedule`
 * ends once the scanner is paused or released. The flags `scanning` and `released` tie the
 * asynchronous steps together, since a pause or release can come while one of them waits.
 */
import { BarcodeDetector, prepareZXingModule, type BarcodeFormat } from 'barcode-detector/ponyfill';
import zxingReaderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { ScanListener, ScannerController, ScannerOptions } from './scanner';

// The decoder's wasm ships with the app: by default the decoder would fetch it from a CDN.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingReaderWasmUrl : prefix + path),
  },
});

/** Time between two readings of the picture. */
const SCAN_INTERVAL_MS = 150;

class CameraScanner implements ScannerController {
  private readonly listeners = new Set<ScanListener>();
  private readonly detector: BarcodeDetector;
  private stream: MediaStream | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private scanning = true;
  private released = false;

  constructor(
    private readonly video: HTMLVideoElement,
    options: ScannerOptions,
  ) {
    const formats = options.allowedFormats as BarcodeFormat[];
    this.detector = new BarcodeDetector(formats.length > 0 ? { formats } : {});
  }

  async openCamera(): Promise<void> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
      // When the release came during the wait for the camera, `release` had no stream to stop; the
      // tracks are stopped here or the camera would stay on.
      if (this.released) {
        stopTracks(stream);
        return;
      }
      this.stream = stream;
      const video = this.video;
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      await video.play();
      this.schedule(0);
    } catch (error) {
      console.warn('The camera could not be opened:', error);
    }
  }

  private schedule(ms: number): void {
    if (!this.scanning || this.released) return;
    this.timer = setTimeout(() => void this.readPicture(), ms);
  }

  private async readPicture(): Promise<void> {
    this.timer = undefined;
    if (this.video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
      try {
        const codes = await this.detector.detect(this.video);
        // A reading that ends after the pause is dropped, as the paused camera has no picture to read.
        for (const code of codes) {
          // Checked before each code, because a listener may pause or release: with two codes in
          // one picture, a pause on the first drops the second.
          if (!this.scanning || this.released) break;
          this.emit({ code: code.rawValue === '' ? undefined : code.rawValue, format: code.format });
        }
      } catch (error) {
        console.warn('The picture could not be read:', error);
      }
    }
    // Set only after the reading ends, so readings never overlap: after one that takes 100 ms, the
    // next starts about 250 ms from its start.
    this.schedule(SCAN_INTERVAL_MS);
  }

  private emit(scan: Parameters<ScanListener>[0]): void {
    // Goes through a copy, so a listener that subscribes or unsubscribes during the call doesn't
    // change who hears this scan.
    for (const listener of [...this.listeners]) listener(scan);
  }

  listen(listener: ScanListener): () => void {
    if (this.released) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  pauseCamera(): Promise<void> {
    this.scanning = false;
    clearTimeout(this.timer);
    this.video.pause();
    return Promise.resolve();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.scanning = false;
    clearTimeout(this.timer);
    this.listeners.clear();
    if (this.stream) stopTracks(this.stream);
    this.stream = undefined;
    this.video.srcObject = null;
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** Reads codes from the back camera's picture, shown in the video element. */
export async function startCameraScanner(video: HTMLVideoElement, options: ScannerOptions): Promise<ScannerController> {
  const scanner = new CameraScanner(video, options);
  // Not awaited: the caller gets the controller at once and can subscribe or release before the
  // camera opens. `openCamera` catches its own errors.
  void scanner.openCamera();
  return scanner;
}
