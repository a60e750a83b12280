/**
 * The part of YouTube's IFrame Player API that the embedded player uses, and
 * the loading of its script. The script defines `window.YT` and then calls
 * `window.onYouTubeIframeAPIReady`; tests serve a stand-in at the same address.
 */

export const IFRAME_API_URL = 'https://www.youtube.com/iframe_api';

/** The values of `YT.PlayerState`. */
export const YT_STATE = {
  UNSTARTED: -1,
  ENDED: 0,
  PLAYING: 1,
  PAUSED: 2,
  BUFFERING: 3,
  CUED: 5,
} as const;

export interface YtPlayerVars {
  readonly autoplay?: 0 | 1;
  readonly cc_load_policy?: 0 | 1;
  readonly cc_lang_pref?: string;
  readonly start?: number;
  readonly end?: number;
  readonly controls?: 0 | 1;
  readonly playsinline?: 0 | 1;
  readonly rel?: 0 | 1;
  readonly fs?: 0 | 1;
  readonly iv_load_policy?: 1 | 3;
  readonly disablekb?: 0 | 1;
  readonly enablejsapi?: 0 | 1;
  readonly origin?: string;
  readonly hl?: string;
}

export interface YtPlayerEvent {
  readonly target: YtPlayer;
  readonly data?: number;
}

export interface YtPlayerOptions {
  readonly videoId: string;
  readonly width?: string | number;
  readonly height?: string | number;
  readonly host?: string;
  readonly playerVars?: YtPlayerVars;
  readonly events?: {
    readonly onReady?: (event: YtPlayerEvent) => void;
    readonly onStateChange?: (event: YtPlayerEvent) => void;
    readonly onError?: (event: YtPlayerEvent) => void;
  };
}

export interface YtPlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  getCurrentTime(): number;
  getDuration(): number;
  getPlayerState(): number;
  destroy(): void;
}

export interface YtNamespace {
  readonly Player: new (element: HTMLElement | string, options: YtPlayerOptions) => YtPlayer;
}

interface ApiWindow {
  YT?: Partial<YtNamespace> & { loaded?: number };
  onYouTubeIframeAPIReady?: () => void;
}

let loading: Promise<YtNamespace> | undefined;

function readyNamespace(win: ApiWindow): YtNamespace | undefined {
  const yt = win.YT;
  return yt && typeof yt.Player === 'function' && yt.loaded !== 0 ? (yt as YtNamespace) : undefined;
}

/** Loads the API once; a failed load is tried again at the next call. */
export function loadIframeApi(doc: Document = document): Promise<YtNamespace> {
  const win = (doc.defaultView ?? window) as unknown as ApiWindow;
  const present = readyNamespace(win);
  if (present) return Promise.resolve(present);
  loading ??= new Promise<YtNamespace>((resolve, reject) => {
    const before = win.onYouTubeIframeAPIReady;
    win.onYouTubeIframeAPIReady = () => {
      before?.();
      const yt = readyNamespace(win);
      if (yt) resolve(yt);
      else reject(new Error('The YouTube player API loaded without a player'));
    };
    const script = doc.createElement('script');
    script.src = IFRAME_API_URL;
    script.async = true;
    script.onerror = () => {
      loading = undefined;
      script.remove();
      reject(new Error('The YouTube player API could not be loaded'));
    };
    doc.head.append(script);
  });
  return loading;
}
