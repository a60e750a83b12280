import { MediaOpenAbandoned, MediaOpenError, type MediaPlayer, type MediaPlayerState } from './MediaPlayer';

/** Further apart than this, the sound jumps back under the picture. */
export const JUMP_LIMIT_S = 0.5;
/** Closer than this, the two count as together. */
export const IN_STEP_S = 0.04;
/** The most the sound is sped up or slowed down to catch up with the picture. */
const MAX_NUDGE = 0.1;
/** A jump of the sound lands this much late while the picture moves on, so it aims ahead. */
const JUMP_LEAD_S = 0.08;
/** A moved audio element needs a moment to settle before it is judged again. */
const RESYNC_PAUSE_MS = 1000;

const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;

interface PendingOpen {
  readonly url: string;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

const finiteOr = (value: number, fallback: number): number => (Number.isFinite(value) ? value : fallback);

/**
 * The web view's media engine as the app's player: a `<video>` element plays
 * the video-only stream, muted, and an `<audio>` element plays the separate
 * audio track, driven by the picture (play, pause, seek and speed) and moved
 * back under it when the two drift apart.
 */
export class HtmlMediaPlayer implements MediaPlayer {
  readonly video: HTMLVideoElement;
  readonly audio: HTMLAudioElement;
  private audioUrl: string | undefined;
  private rate = 1;
  private muted = false;
  private pending: PendingOpen | undefined;
  private released = false;
  private lastResyncAt = Number.NEGATIVE_INFINITY;
  private readonly events = new AbortController();
  private readonly listeners = new Set<() => void>();
  private snapshot: MediaPlayerState;

  constructor(doc: Document = document) {
    this.video = doc.createElement('video');
    this.video.className = 'media-player-surface';
    // The stream carries no sound; a muted picture may also start without a gesture.
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.preload = 'auto';
    this.video.disableRemotePlayback = true;
    this.audio = doc.createElement('audio');
    this.audio.className = 'media-player-audio';
    this.audio.preload = 'auto';
    this.snapshot = this.read();
    this.listen();
  }

  get state(): MediaPlayerState {
    return this.snapshot;
  }

  get position(): number {
    return finiteOr(this.video.currentTime, 0);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open(url: string): Promise<void> {
    if (this.released) return Promise.reject(new MediaOpenAbandoned(url));
    // An empty source would make the engine load the page itself.
    if (url === '') return Promise.reject(new MediaOpenError(url, 'no stream address'));
    this.pending?.reject(new MediaOpenAbandoned(this.pending.url));
    this.pending = undefined;
    this.detachAudio();
    const opened = new Promise<void>((resolve, reject) => {
      this.pending = { url, resolve, reject };
    });
    this.video.src = url;
    this.applyRate(this.video);
    this.startPicture();
    this.update();
    return opened;
  }

  attachAudioTrack(url: string): void {
    if (this.released) return;
    if (url === '') {
      this.detachAudio();
      return;
    }
    this.audioUrl = url;
    this.audio.src = url;
    this.audio.muted = this.muted;
    this.applyRate(this.audio);
    // It starts once its metadata is in (see the audio listeners).
  }

  play(): void {
    if (this.released) return;
    this.startPicture();
  }

  pause(): void {
    if (this.released) return;
    this.video.pause();
  }

  playOrPause(): void {
    if (this.video.paused || this.video.ended) this.play();
    else this.pause();
  }

  seek(position: number): void {
    if (this.released || !Number.isFinite(position)) return;
    const duration = this.video.duration;
    const end = Number.isFinite(duration) && duration > 0 ? duration : Number.POSITIVE_INFINITY;
    this.video.currentTime = Math.min(Math.max(0, position), end);
    this.update();
  }

  setRate(rate: number): void {
    if (this.released || !(rate > 0) || !Number.isFinite(rate)) return;
    this.rate = rate;
    this.applyRate(this.video);
    this.applyRate(this.audio);
    this.update();
  }

  setMuted(muted: boolean): void {
    if (this.released) return;
    this.muted = muted;
    this.audio.muted = muted;
    this.update();
  }

  attachSurface(host: HTMLElement): () => void {
    host.append(this.video, this.audio);
    return () => {
      if (this.video.parentNode === host) this.video.remove();
      if (this.audio.parentNode === host) this.audio.remove();
    };
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.pending?.reject(new MediaOpenAbandoned(this.pending.url));
    this.pending = undefined;
    this.events.abort();
    this.listeners.clear();
    for (const element of [this.video, this.audio]) {
      element.pause();
      element.removeAttribute('src');
      // Loading nothing lets the engine drop the stream's buffers and connections now.
      element.load();
      element.remove();
    }
  }

  private applyRate(element: HTMLMediaElement): void {
    // A new source resets the speed to the default one, so both carry it.
    element.defaultPlaybackRate = this.rate;
    element.playbackRate = this.rate;
  }

  private startPicture(): void {
    this.video.play().catch(() => {
      // Interrupted by a new source or refused by the web view; the controls still offer play.
    });
  }

  private detachAudio(): void {
    if (this.audioUrl === undefined) return;
    this.audioUrl = undefined;
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  private get audioReady(): boolean {
    return this.audioUrl !== undefined && this.audio.readyState >= HAVE_METADATA;
  }

  /** Whether the picture is moving (playing and not starved of data). */
  private get pictureMoving(): boolean {
    return !this.video.paused && !this.video.ended && this.video.readyState >= HAVE_FUTURE_DATA;
  }

  private moveAudioToPicture(): void {
    if (!this.audioReady) return;
    const target = this.video.currentTime + (this.pictureMoving ? JUMP_LEAD_S * this.rate : 0);
    const audioEnd = this.audio.duration;
    if (Number.isFinite(audioEnd) && target >= audioEnd) {
      this.audio.pause();
      return;
    }
    this.audio.currentTime = target;
    this.lastResyncAt = performance.now();
  }

  private followPicture(): void {
    if (!this.audioReady) return;
    if (this.pictureMoving) {
      if (this.audio.paused && this.video.currentTime < finiteOr(this.audio.duration, Number.POSITIVE_INFINITY)) {
        this.audio.play().catch(() => {
          // Refused sound stays off until the next play.
        });
      }
    } else if (!this.audio.paused) {
      this.audio.pause();
    }
  }

  /**
   * The picture leads. A small gap is closed by running the sound a little
   * faster or slower (its pitch kept), a large one by a jump.
   */
  private checkDrift(): void {
    if (!this.audioReady || !this.pictureMoving || this.audio.seeking) return;
    if (performance.now() - this.lastResyncAt < RESYNC_PAUSE_MS) return;
    const behind = this.video.currentTime - this.audio.currentTime;
    if (Math.abs(behind) > JUMP_LIMIT_S) {
      this.audio.playbackRate = this.rate;
      this.moveAudioToPicture();
      return;
    }
    const nudge = Math.abs(behind) <= IN_STEP_S ? 0 : Math.min(MAX_NUDGE, Math.max(-MAX_NUDGE, behind));
    const rate = this.rate * (1 + nudge);
    if (this.audio.playbackRate !== rate) this.audio.playbackRate = rate;
  }

  private listen(): void {
    const signal = this.events.signal;
    const onVideo = (type: string, handler: () => void): void =>
      this.video.addEventListener(
        type,
        () => {
          handler();
          this.update();
        },
        { signal },
      );
    const onAudio = (type: string, handler: () => void): void => this.audio.addEventListener(type, handler, { signal });

    onVideo('loadedmetadata', () => {
      this.applyRate(this.video);
      const pending = this.pending;
      this.pending = undefined;
      pending?.resolve();
    });
    onVideo('error', () => {
      const pending = this.pending;
      this.pending = undefined;
      const error = this.video.error;
      if (pending) pending.reject(new MediaOpenError(pending.url, error ? `code ${error.code} ${error.message}` : 'unknown error'));
    });
    onVideo('seeking', () => this.moveAudioToPicture());
    onVideo('seeked', () => {
      this.moveAudioToPicture();
      this.followPicture();
    });
    onVideo('playing', () => this.followPicture());
    onVideo('play', () => this.followPicture());
    onVideo('waiting', () => this.followPicture());
    onVideo('pause', () => this.followPicture());
    onVideo('ended', () => this.followPicture());
    onVideo('ratechange', () => {
      if (this.audio.playbackRate !== this.video.playbackRate) this.audio.playbackRate = this.video.playbackRate;
      this.checkDrift();
    });
    onVideo('timeupdate', () => {
      this.checkDrift();
      this.followPicture();
    });
    for (const type of ['durationchange', 'canplay', 'emptied', 'loadstart']) onVideo(type, () => {});

    onAudio('loadedmetadata', () => {
      this.applyRate(this.audio);
      this.moveAudioToPicture();
      this.followPicture();
    });
    onAudio('canplay', () => this.followPicture());
  }

  private read(): MediaPlayerState {
    const video = this.video;
    const playing = !video.paused && !video.ended;
    return {
      playing,
      position: finiteOr(video.currentTime, 0),
      duration: finiteOr(video.duration, 0),
      buffering: playing && video.readyState < HAVE_FUTURE_DATA,
      completed: video.ended,
      rate: this.rate,
      muted: this.muted,
    };
  }

  private update(): void {
    if (this.released) return;
    const next = this.read();
    const last = this.snapshot;
    const same = (Object.keys(next) as (keyof MediaPlayerState)[]).every((key) => next[key] === last[key]);
    if (same) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A player with the default configuration. */
export function createMediaPlayer(): MediaPlayer {
  return new HtmlMediaPlayer();
}
