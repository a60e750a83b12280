/**
 * YouTube's embed page as the embedded player uses it: the page's address,
 * with the player's settings as its parameters, and the JSON messages the page
 * exchanges with the document that frames it (after a "listening" message the
 * page answers with events, and with the events asked for by an
 * "addEventListener" command; other "command" messages drive it). Only the page runs
 * YouTube's code, in its own origin; the app's document loads none of it.
 */

export const EMBED_ORIGIN = 'https://www.youtube.com';

/** The values of the player's state in YouTube's events. */
export const YT_STATE = {
  UNSTARTED: -1,
  ENDED: 0,
  PLAYING: 1,
  PAUSED: 2,
  BUFFERING: 3,
  CUED: 5,
} as const;

/** The embed page's address parameters that the player sets. */
export interface EmbedParams {
  readonly autoplay: 0 | 1;
  readonly cc_load_policy: 0 | 1;
  readonly cc_lang_pref: string;
  readonly start: number;
  readonly end?: number;
  readonly controls: 0 | 1;
  readonly fs: 0 | 1;
  readonly playsinline: 0 | 1;
  readonly rel: 0 | 1;
  readonly iv_load_policy: 1 | 3;
  readonly disablekb: 0 | 1;
  readonly enablejsapi: 0 | 1;
  /** The framing document's origin, which the page posts its events to. */
  readonly origin: string;
}

export function embedUrl(videoId: string, params: EmbedParams): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined) query.set(key, String(value));
  }
  return `${EMBED_ORIGIN}/embed/${encodeURIComponent(videoId)}?${query.toString()}`;
}

/** What the page tells about the player; fields it leaves out are unchanged. */
export interface EmbedInfo {
  readonly playerState?: number;
  /** Seconds. */
  readonly currentTime?: number;
  readonly duration?: number;
}

export type EmbedEvent =
  | { readonly kind: 'ready' }
  | { readonly kind: 'info'; readonly info: EmbedInfo }
  | { readonly kind: 'error'; readonly code: number };

const CHANNEL = { id: 1, channel: 'widget' } as const;

/** The message that asks the page to start sending its events. */
export const LISTENING_MESSAGE = JSON.stringify({ event: 'listening', ...CHANNEL });

export type EmbedCommand = 'playVideo' | 'pauseVideo' | 'seekTo' | 'addEventListener';

export function commandMessage(func: EmbedCommand, args: readonly (number | boolean | string)[] = []): string {
  return JSON.stringify({ event: 'command', func, args, ...CHANNEL });
}

/**
 * The page sends onReady, initialDelivery and infoDelivery to any document
 * that said "listening"; these events it sends only to one that asked for
 * each by name, as YouTube's own player API does once the page answers.
 */
export const SUBSCRIBED_EVENTS = ['onStateChange', 'onError'] as const;

export const SUBSCRIBE_MESSAGES: readonly string[] = SUBSCRIBED_EVENTS.map((name) => commandMessage('addEventListener', [name]));

const numberOr = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

function infoOf(value: unknown): EmbedInfo {
  if (typeof value !== 'object' || value === null) return {};
  const record = value as Record<string, unknown>;
  const info: { playerState?: number; currentTime?: number; duration?: number } = {};
  const playerState = numberOr(record.playerState);
  const currentTime = numberOr(record.currentTime);
  const duration = numberOr(record.duration);
  if (playerState !== undefined) info.playerState = playerState;
  if (currentTime !== undefined) info.currentTime = currentTime;
  if (duration !== undefined) info.duration = duration;
  return info;
}

/** One message of the page, or nothing for anything else. */
export function parseEmbedMessage(data: unknown): EmbedEvent | undefined {
  let message: unknown;
  try {
    message = typeof data === 'string' ? JSON.parse(data) : data;
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const { event, info } = message as { event?: unknown; info?: unknown };
  switch (event) {
    case 'onReady':
      return { kind: 'ready' };
    case 'initialDelivery':
    case 'infoDelivery':
      return { kind: 'info', info: infoOf(info) };
    case 'onStateChange': {
      const playerState = numberOr(info);
      return playerState === undefined ? undefined : { kind: 'info', info: { playerState } };
    }
    case 'onError':
      return { kind: 'error', code: numberOr(info) ?? -1 };
    default:
      return undefined;
  }
}
