// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { simulateAndroid } from '../../testing/simulatedAndroid';
import type { MediaPlayer, MediaPlayerState } from './MediaPlayer';
import type { VideoControlsTheme } from './videoControlsTheme';

/**
 * Set up ahead of the view's modules, which are therefore loaded with `await import`: static
 * imports would be evaluated before this call. The plugin calls are recorded in `android.calls`.
 */
const android = simulateAndroid({
  SystemBars: { hide: () => undefined, show: () => undefined },
  ScreenOrientation: { lock: () => undefined, unlock: () => undefined },
});
const { VideoView } = await import('./VideoView');
const { VideoController } = await import('./MediaPlayer');

// Tells React that updates run inside `act`; without it React warns about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Records any request for the page's own full screen, which the phone's path must never make.
 */
const pageFullScreenAsked: string[] = [];
document.documentElement.requestFullscreen = async () => void pageFullScreenAsked.push('requestFullscreen');

const STATE: MediaPlayerState = { playing: false, position: 0, duration: 60, buffering: false, completed: false, rate: 1, muted: false };
/**
 * An inert player whose `state` is one constant object. `useSyncExternalStore` needs a stable
 * snapshot, and a new object at each read would make it render again and again.
 */
const player: MediaPlayer = {
  state: STATE,
  position: 0,
  subscribe: () => () => {},
  open: async () => {},
  attachAudioTrack: () => {},
  play: () => {},
  pause: () => {},
  playOrPause: () => {},
  seek: () => {},
  setRate: () => {},
  setMuted: () => {},
  attachSurface: () => () => {},
  release: () => {},
};

const THEME: VideoControlsTheme = {
  bottomBar: [{ kind: 'playPause' }, { kind: 'fullScreen' }],
  centrePlayPauseSize: 48,
  buttonColor: '#FFFFFF',
  buttonSize: 24,
  barHeight: 56,
  seekBarPlayedColor: '#FF0000',
  seekBarThumbColor: '#FF0000',
  seekBarColor: '#FFFFFF',
  visibleAtFirst: true,
  hideAfterMs: 3000,
  fadeMs: 300,
  backdropColor: 'transparent',
};

/**
 * `view` queries the page at each call, so it reads the attributes as they are after the latest
 * render. `press` finds a button by its label and waits in `act` for the updates that follow the
 * click.
 */
async function mountView(): Promise<{ view: () => HTMLElement; press: (label: string) => Promise<void>; unmount: () => Promise<void> }> {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  await act(async () => root.render(<VideoView controller={new VideoController(player)} height={200} normalTheme={THEME} fullScreenTheme={THEME} />));
  const view = () => container.querySelector<HTMLElement>('.video-view')!;
  return {
    view,
    press: (label) => act(async () => container.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!.click()),
    unmount: () => act(async () => root.unmount()),
  };
}

describe('the video view\'s full screen on the phone', () => {
  it('takes the whole page with the bars hidden and the screen sideways, outlasts the page\'s full-screen events, and gives the bars back on leaving', async () => {
    const { view, press, unmount } = await mountView();
    await press('full screen');
    expect(view().dataset.fullScreen).toBe('true');
    expect(view().className).toContain('video-view-full');
    expect(android.calls).toEqual(['SystemBars.hide', 'ScreenOrientation.lock {"type":"landscape"}']);

    // Capacitor's web view ends a page's full screen at once; the player's own stays.
    await act(async () => void document.dispatchEvent(new Event('fullscreenchange')));
    // The ref and the state both still say full screen, so the event must not have run the view's
    // leaving path.
    expect(view().dataset.fullScreen).toBe('true');

    await press('exit full screen');
    expect(view().dataset.fullScreen).toBeUndefined();
    // `slice(2)` skips the two calls made on entering. The unlock comes first because `leave`
    // frees the orientation in `markLeft` before it asks for the bars.
    expect(android.calls.slice(2)).toEqual(['ScreenOrientation.unlock', 'SystemBars.show']);
    expect(pageFullScreenAsked).toEqual([]);
    await unmount();
  });

  it('gives the bars back when the page closes in full screen', async () => {
    const { press, unmount } = await mountView();
    await press('full screen');
    // Empties the recorded list in place, so that only calls made by the unmount remain.
    android.calls.length = 0;
    await unmount();
    // No unlock is expected here: the unmount cleanup only restores the bars and leaves the
    // orientation to the page.
    expect(android.calls).toEqual(['SystemBars.show']);
  });
});
