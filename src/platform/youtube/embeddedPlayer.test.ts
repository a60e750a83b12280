// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmbeddedPlayerController, videoIdFromLink, type EmbeddedPlayerFlags } from './embeddedPlayer';
import { YT_STATE, type YtNamespace, type YtPlayer, type YtPlayerOptions } from './embeddedPlayerApi';

const locks = vi.hoisted(() => [] as string[]);
vi.mock('../orientation/orientation', () => {
  const lockOrientation = (lock: string) => {
    locks.push(lock);
    return Promise.resolve();
  };
  return { lockOrientation, orientationRequests: () => 0, lockOrientationUnlessChanged: (lock: string) => lockOrientation(lock) };
});

describe('videoIdFromLink', () => {
  it.each([
    ['kT9xQ2mVb4A', 'kT9xQ2mVb4A'],
    ['  kT9xQ2mVb4A\n', 'kT9xQ2mVb4A'],
    ['https://www.youtube.com/watch?v=kT9xQ2mVb4A', 'kT9xQ2mVb4A'],
    ['https://m.youtube.com/watch?feature=share&v=kT9xQ2mVb4A&t=30s', 'kT9xQ2mVb4A'],
    ['http://youtube.com/watch?v=kT9xQ2mVb4A', 'kT9xQ2mVb4A'],
    ['www.youtube.com/watch?v=kT9xQ2mVb4A', 'kT9xQ2mVb4A'],
    ['https://youtube.com/shorts/Vn6Ps2Lk8Dq', 'Vn6Ps2Lk8Dq'],
    ['https://www.youtube.com/shorts/Vn6Ps2Lk8Dq?feature=share', 'Vn6Ps2Lk8Dq'],
    ['https://www.youtube.com/embed/Zr2Wm6tNx9K', 'Zr2Wm6tNx9K'],
    ['https://www.youtube-nocookie.com/embed/Zr2Wm6tNx9K?start=4', 'Zr2Wm6tNx9K'],
    ['https://youtu.be/b8FvK3pQe7M', 'b8FvK3pQe7M'],
    ['https://youtu.be/b8FvK3pQe7M?si=Xy12', 'b8FvK3pQe7M'],
  ])('reads %j as %s', (link, id) => {
    expect(videoIdFromLink(link)).toBe(id);
  });

  it.each([
    [''],
    ['kT9xQ2mVb4'],
    ['kT9xQ2mVb4AB'],
    ['abc def ghi'],
    ['https://www.youtube.com/watch?v=kT9xQ2mVb'],
    ['https://www.youtube.com/watch?list=PL123'],
    ['https://www.youtube.com/playlist?list=PLkT9xQ2mVb4A'],
    ['https://www.youtube.com/@channelname'],
    ['https://www.youtube.com/live/kT9xQ2mVb4A'],
    ['https://vimeo.com/kT9xQ2mVb4A'],
    ['https://example.com/watch?v=kT9xQ2mVb4A'],
    ['ftp://youtu.be/kT9xQ2mVb4A'],
    ['https://youtu.be/'],
  ])('gives no id for %j', (link) => {
    expect(videoIdFromLink(link)).toBeUndefined();
  });
});

const FLAGS: EmbeddedPlayerFlags = { autoPlay: true, enableCaption: false, captionLanguage: 'en', startAt: 0 };

/** A stand-in for `YT.Player` that records what it was made with and what it was asked. */
class FakeYtPlayer implements YtPlayer {
  static made: FakeYtPlayer[] = [];
  readonly calls: string[] = [];
  time = 0;
  constructor(
    readonly element: HTMLElement | string,
    readonly options: YtPlayerOptions,
  ) {
    FakeYtPlayer.made.push(this);
  }
  fire(kind: 'ready' | 'state', data?: number): void {
    if (kind === 'ready') this.options.events?.onReady?.({ target: this });
    else this.options.events?.onStateChange?.({ target: this, data });
  }
  playVideo(): void {
    this.calls.push('play');
  }
  pauseVideo(): void {
    this.calls.push('pause');
  }
  seekTo(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
  }
  getCurrentTime(): number {
    return this.time;
  }
  getDuration(): number {
    return 90;
  }
  getPlayerState(): number {
    return YT_STATE.UNSTARTED;
  }
  destroy(): void {
    this.calls.push('destroy');
  }
}

const fakeApi = (): Promise<YtNamespace> => Promise.resolve({ Player: FakeYtPlayer });

async function mounted(flags: EmbeddedPlayerFlags = FLAGS) {
  const controller = new EmbeddedPlayerController('kT9xQ2mVb4A', flags, fakeApi);
  const host = document.createElement('div');
  document.body.append(host);
  const unmount = controller.mount(host);
  await Promise.resolve();
  await Promise.resolve();
  const player = FakeYtPlayer.made.at(-1);
  if (!player) throw new Error('no player was made');
  return { controller, host, unmount, player };
}

afterEach(() => {
  FakeYtPlayer.made = [];
  locks.length = 0;
  document.body.replaceChildren();
});

describe('the embedded player controller', () => {
  it('makes the player for its video with autoplay, captions off in English, from second 0 and no end', async () => {
    const { player, host } = await mounted();
    expect(player.options.videoId).toBe('kT9xQ2mVb4A');
    expect(player.options.playerVars).toMatchObject({ autoplay: 1, cc_load_policy: 0, cc_lang_pref: 'en', start: 0 });
    expect(player.options.playerVars).not.toHaveProperty('end');
    expect(player.element).toBe(host.firstElementChild);
  });

  it('passes an end and captions on when the flags ask for them', async () => {
    const { player } = await mounted({ autoPlay: false, enableCaption: true, captionLanguage: 'ar', startAt: 12.7, endAt: 60 });
    expect(player.options.playerVars).toMatchObject({ autoplay: 0, cc_load_policy: 1, cc_lang_pref: 'ar', start: 12, end: 60 });
  });

  it('follows the player through its events and drives it only once it is ready', async () => {
    const { controller, player } = await mounted();
    controller.play();
    expect(player.calls).toEqual([]);
    player.fire('ready');
    expect(controller.state).toMatchObject({ ready: true, duration: 90, playing: false });
    player.fire('state', YT_STATE.PLAYING);
    expect(controller.state.playing).toBe(true);
    controller.playOrPause();
    controller.seekTo(500);
    expect(player.calls).toEqual(['pause', 'seek 90']);
    player.fire('state', YT_STATE.ENDED);
    expect(controller.state).toMatchObject({ playing: false, ended: true });
  });

  it('full screen locks landscape; release destroys the player and then ignores every call', async () => {
    const { controller, player, host, unmount } = await mounted();
    player.fire('ready');
    await controller.enterFullScreen();
    expect(locks).toEqual(['landscape']);
    expect(controller.state.fullScreen).toBe(true);
    controller.dispose();
    expect(player.calls).toEqual(['destroy']);
    controller.play();
    expect(player.calls).toEqual(['destroy']);
    unmount();
    expect(host.childElementCount).toBe(0);
    expect(locks).toEqual(['landscape']);
  });

  it('makes no player when it is released before the API has loaded', async () => {
    let loaded: (api: YtNamespace) => void = () => {};
    const controller = new EmbeddedPlayerController('kT9xQ2mVb4A', FLAGS, () => new Promise((resolve) => (loaded = resolve)));
    controller.mount(document.createElement('div'));
    controller.dispose();
    loaded({ Player: FakeYtPlayer });
    await Promise.resolve();
    expect(FakeYtPlayer.made).toEqual([]);
  });
});
