export class MediaEngineUnavailableError extends Error {
  constructor(reason: string) {
    super(`Video playback is not available on this device: ${reason}`);
    this.name = 'MediaEngineUnavailableError';
  }
}

let checked = false;

/**
 * Makes sure the web view can play video before the app starts; lecture videos
 * depend on its media engine. Runs its check once.
 */
export function initMediaEngine(doc: Document | undefined = globalThis.document): void {
  if (checked) return;
  if (!doc || typeof HTMLMediaElement === 'undefined') {
    throw new MediaEngineUnavailableError('this web view has no HTML media engine');
  }
  const video = doc.createElement('video');
  if (typeof video.canPlayType !== 'function') {
    throw new MediaEngineUnavailableError('this web view cannot play video');
  }
  checked = true;
}
