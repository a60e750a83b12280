/** What a view shows of a player; replaced whole at every change. */
export interface MediaPlayerState {
  /** Whether the player means to play (it may still be waiting for data). */
  readonly playing: boolean;
  /** Seconds from the start of the stream. */
  readonly position: number;
  /** Seconds; 0 until the stream's length is known. */
  readonly duration: number;
  readonly buffering: boolean;
  readonly completed: boolean;
  readonly rate: number;
  readonly muted: boolean;
}

/** The opening of a stream was given up: another opening, or the release, came first. */
export class MediaOpenAbandoned extends Error {
  constructor(url: string) {
    super(`The opening of ${url} was given up`);
    this.name = 'MediaOpenAbandoned';
  }
}

/** The stream could not be loaded or decoded. */
export class MediaOpenError extends Error {
  constructor(url: string, detail: string) {
    super(`The stream ${url} cannot be played: ${detail}`);
    this.name = 'MediaOpenError';
  }
}

/**
 * A player of one video-only stream with a separate audio track. Opening a
 * stream drops the audio track of the stream before; the rate and the mute
 * setting belong to the player and carry over from stream to stream.
 */
export interface MediaPlayer {
  readonly state: MediaPlayerState;
  /** Calls the listener after every change of `state`. */
  subscribe(listener: () => void): () => void;
  /** Loads the stream and starts playing it from its start; settles once it is open. */
  open(url: string): Promise<void>;
  /** Adds the URL as the external audio track and selects it, kept in step with the picture. */
  attachAudioTrack(url: string): void;
  play(): void;
  pause(): void;
  playOrPause(): void;
  /** Seconds from the start. */
  seek(position: number): void;
  /** The playback speed, a real number above 0. */
  setRate(rate: number): void;
  setMuted(muted: boolean): void;
  /** Seconds from the start, read now. */
  readonly position: number;
  /** Puts the picture into the host element; returns the detaching function. */
  attachSurface(host: HTMLElement): () => void;
  /** Stops playback and frees the streams; the player does nothing afterwards. */
  release(): void;
}

/** Binds a player to the video view that shows its picture. */
export class VideoController {
  constructor(readonly player: MediaPlayer) {}

  attach(host: HTMLElement): () => void {
    return this.player.attachSurface(host);
  }
}
