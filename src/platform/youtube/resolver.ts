/**
 * Turns YouTube links into playable streams. The implementation over
 * youtubei.js is heavy and lives in its own module, `youtubeiResolver.ts`,
 * which the build emits as the chunk `assets/youtubeiResolver-<hash>.js` and
 * which is loaded only when a lecture is opened.
 *
 * That module's contract is small on purpose, so that a stand-in can take its
 * place (the end-to-end tests serve one for the chunk):
 * - it exports `createResolverClient(): YoutubeResolverClient | Promise<YoutubeResolverClient>`;
 * - its failures are `Error`s named `YoutubeResolverError` (see `isResolverError`);
 *   anything else it throws counts as unexpected.
 */

/** A video as the resolver knows it. */
export interface YoutubeVideo {
  /** The 11-character video id. */
  readonly id: string;
  /** The medium-size thumbnail ("mqdefault.jpg") on YouTube's image host. */
  readonly mediumThumbnailUrl: string;
}

export interface VideoOnlyStream {
  readonly url: string;
  /** A resolution name such as "720p"; several streams may share one. */
  readonly qualityLabel: string;
}

export interface AudioOnlyStream {
  readonly url: string;
  /** Bits per second. */
  readonly bitrate: number;
}

/** A video's streams, in the order YouTube lists them. */
export interface StreamManifest {
  readonly videoOnly: readonly VideoOnlyStream[];
  readonly audioOnly: readonly AudioOnlyStream[];
}

/** One client serves one lecture opening; `close` lets go of what it holds. */
export interface YoutubeResolverClient {
  /** The video a link (watch, shorts, embed, short link or bare id) points to. */
  getVideo(link: string): Promise<YoutubeVideo>;
  /** The video's stream manifest, for the same kind of link. */
  getManifest(link: string): Promise<StreamManifest>;
  /** The audio-only stream with the highest bitrate; fails on an empty list. */
  withHighestBitrate(streams: readonly AudioOnlyStream[]): AudioOnlyStream;
  close(): void;
}

/** What the implementation module exports. */
export interface ResolverModule {
  createResolverClient(): YoutubeResolverClient | Promise<YoutubeResolverClient>;
}

export const RESOLVER_ERROR_NAME = 'YoutubeResolverError';

/** A failure the resolver knows about: a link it can't read, a video without streams, no network. */
export class YoutubeResolverError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = RESOLVER_ERROR_NAME;
  }
}

/** Told by name, so that errors made by a stand-in module count too. */
export function isResolverError(error: unknown): error is Error {
  return error instanceof Error && error.name === RESOLVER_ERROR_NAME;
}

export const mediumThumbnailUrl = (videoId: string): string => `https://i.ytimg.com/vi/${videoId}/mqdefault.jpg`;

/** The audio-only stream with the highest bitrate; the first of equals. */
export function highestBitrateOf(streams: readonly AudioOnlyStream[]): AudioOnlyStream {
  let best: AudioOnlyStream | undefined;
  for (const stream of streams) if (best === undefined || stream.bitrate > best.bitrate) best = stream;
  if (best === undefined) throw new YoutubeResolverError('The video has no audio-only stream');
  return best;
}

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const YOUTUBE_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'music.youtube.com', 'youtube-nocookie.com', 'www.youtube-nocookie.com']);

/**
 * The video id of a link: a bare id, or a watch, shorts, embed, live or
 * youtu.be link; undefined for anything else.
 */
export function videoIdOf(link: string): string | undefined {
  const text = link.trim();
  if (VIDEO_ID.test(text)) return text;
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`);
  } catch {
    return undefined;
  }
  const host = url.hostname.toLowerCase();
  const segments = url.pathname.split('/').filter((s) => s !== '');
  let candidate: string | null | undefined;
  if (host === 'youtu.be' || host === 'www.youtu.be') {
    candidate = segments[0];
  } else if (YOUTUBE_HOSTS.has(host)) {
    const [first, second] = segments;
    if (first === 'watch') candidate = url.searchParams.get('v');
    else if (first === 'shorts' || first === 'embed' || first === 'live' || first === 'v') candidate = second;
  }
  return candidate !== undefined && candidate !== null && VIDEO_ID.test(candidate) ? candidate : undefined;
}

/**
 * How long one client may take, from its making (the module's loading
 * included) to its last answer: a little over the back-end client's 28 s,
 * where each of YouTube's requests has 20 s of its own.
 */
export const RESOLUTION_DEADLINE_MS = 30_000;

/** One timer for a whole client; once it has fired, every call fails with the same error. */
class Deadline {
  expired = false;
  readonly passed: Promise<never>;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(ms: number) {
    this.passed = new Promise<never>((_, reject) => {
      this.timer = setTimeout(() => {
        this.expired = true;
        reject(new YoutubeResolverError(`YouTube gave no streams within ${String(ms / 1000)} s`));
      }, ms);
    });
    // Nobody may be waiting when it fires.
    this.passed.catch(() => undefined);
  }

  /** The work's outcome, or the deadline's failure if that comes first; a later outcome is dropped. */
  within<T>(work: () => T | Promise<T>): Promise<T> {
    if (this.expired) return this.passed;
    return Promise.race([new Promise<T>((resolve) => resolve(work())), this.passed]);
  }

  clear(): void {
    clearTimeout(this.timer);
  }
}

function boundedBy(deadline: Deadline, client: YoutubeResolverClient): YoutubeResolverClient {
  return {
    getVideo: (link) => deadline.within(() => client.getVideo(link)),
    getManifest: (link) => deadline.within(() => client.getManifest(link)),
    withHighestBitrate: (streams) => client.withHighestBitrate(streams),
    close: () => {
      deadline.clear();
      client.close();
    },
  };
}

/**
 * A new client over the implementation module, loaded on first use. It and
 * each of its calls fail with a resolver error once `RESOLUTION_DEADLINE_MS`
 * has passed since it was asked for, whatever is still under way.
 */
export async function createResolverClient(): Promise<YoutubeResolverClient> {
  const deadline = new Deadline(RESOLUTION_DEADLINE_MS);
  const made = import('./youtubeiResolver').then((implementation: ResolverModule) => implementation.createResolverClient());
  // A client that comes after the deadline has no one to serve.
  made.then(
    (client) => {
      if (deadline.expired) client.close();
    },
    () => undefined,
  );
  try {
    return boundedBy(deadline, await deadline.within(() => made));
  } catch (error) {
    deadline.clear();
    throw error;
  }
}
