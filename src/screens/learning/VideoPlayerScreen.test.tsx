// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConstants } from '../../data/api/ApiConstants';
import type { MediaPlayer, MediaPlayerState } from '../../platform/media/MediaPlayer';
import { appNavigator, screenOf } from '../../platform/navigation/Navigator';
import { advance, fakeBackend, mountApp, run, startServices, topScreenName, useFakeClock, type FakeBackend, type MountedApp } from '../storefront/storefrontTestKit';
import { VideoPlayerScreen, type VideoPlayerScreenProps } from './VideoPlayerScreen';

/**
 * Vitest lifts vi.mock calls above the imports, so what their factories use has to be hoisted too.
 * Orientation and player calls share one log, which lets a test check their order relative to each
 * other.
 */
const shared = vi.hoisted(() => ({ log: [] as string[], players: [] as unknown[] }));

// Both lock functions write the same log entry, so the tests do not depend on which of them the
// page calls.
vi.mock('../../platform/orientation/orientation', () => {
  const lockOrientation = (lock: string) => {
    shared.log.push(`orientation ${lock}`);
    return Promise.resolve();
  };
  return { lockOrientation, orientationRequests: () => 0, lockOrientationUnlessChanged: (lock: string) => lockOrientation(lock) };
});

/** Records what the page asks of its player; each opening settles when the test says. */
class RecordingPlayer implements MediaPlayer {
  /**
   * In order of opening: entry 0 is the default stream, and later entries come from quality
   * choices.
   */
  readonly openings: { url: string; done: () => void; fail: (error: Error) => void }[] = [];
  position = 0;
  /**
   * This snapshot stays fixed at position 0. Tests move the separate position field above, which
   * is where the page's seek target comes from.
   */
  readonly state: MediaPlayerState = { playing: true, position: 0, duration: 60, buffering: false, completed: false, rate: 1, muted: false };

  subscribe(): () => void {
    return () => {};
  }
  open(url: string): Promise<void> {
    shared.log.push(`open ${url}`);
    // The promise body runs at once, so the entry is in openings as soon as open returns. Nothing
    // settles until a test calls done or fail.
    return new Promise((resolve, reject) => this.openings.push({ url, done: resolve, fail: reject }));
  }
  attachAudioTrack(url: string): void {
    shared.log.push(`audio ${url}`);
  }
  /**
   * The empty methods leave no trace in the log, so the exact log checks say nothing about play,
   * pause or mute.
   */
  play(): void {}
  pause(): void {}
  playOrPause(): void {}
  seek(position: number): void {
    shared.log.push(`seek ${position}`);
  }
  setRate(rate: number): void {
    shared.log.push(`rate ${rate}`);
  }
  setMuted(): void {}
  attachSurface(): () => void {
    return () => {};
  }
  release(): void {
    shared.log.push('release');
  }
}

vi.mock('../../platform/media/htmlMediaPlayer', () => ({
  createMediaPlayer: () => {
    // RecordingPlayer is looked up when the page creates its player, not when the factory is
    // lifted to the top, so the class may be declared in this module.
    const player = new RecordingPlayer();
    shared.players.push(player);
    return player;
  },
}));

vi.mock('./AlternativePlayerScreen', () => ({
  // The function is named because the navigator entries are compared by screen.name.
  AlternativePlayerScreen: function AlternativePlayerScreen() {
    return <p>alternative</p>;
  },
}));

/**
 * The default stream is the middle quality, so 144p and 720p are both real changes with URLs that
 * can be told apart in the log.
 */
const props: VideoPlayerScreenProps = {
  streamUrl: 'https://streams.test/360',
  qualities: [
    { value: 'https://streams.test/144', label: '144p' },
    { value: 'https://streams.test/360', label: '360p' },
    { value: 'https://streams.test/720', label: '720p' },
  ],
  audioUrl: 'https://streams.test/audio',
  videoLink: 'https://www.youtube.com/watch?v=kT9xQ2mVb4A',
  lectureId: 42,
};

let backend: FakeBackend;
let app: MountedApp;

/**
 * The newest player; the list is emptied before each test, so it belongs to the page under test.
 */
const player = (): RecordingPlayer => shared.players.at(-1) as RecordingPlayer;
const page = (): HTMLElement => app.container.querySelector<HTMLElement>('.nav-screen[data-screen="VideoPlayerScreen"]')!;
const buttonNamed = (root: ParentNode, name: string): HTMLButtonElement => {
  // Icon buttons are found by aria-label and text buttons by their trimmed text. Throwing names
  // the missing button instead of failing later on undefined.
  const found = [...root.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === name || b.textContent?.trim() === name);
  if (!found) throw new Error(`no button ${name}`);
  return found;
};
/** A menu of the settings dialog, by the title it shows. */
const menuButton = (hint: string): HTMLButtonElement => {
  const found = [...dialog()!.querySelectorAll('.player-dropdown-hint')].find((h) => h.textContent === hint)?.closest('button');
  if (!found) throw new Error(`no menu ${hint}`);
  return found;
};
const dialog = (): HTMLElement | null => app.container.querySelector('[role="dialog"]');
const click = (element: Element): Promise<void> => run(() => (element as HTMLElement).click());

async function openPlayer(): Promise<void> {
  await run(() => appNavigator.push(screenOf(VideoPlayerScreen, props)));
  await advance(300);
}

async function choose(menu: string, option: string): Promise<void> {
  await click(menuButton(menu));
  // Looked up only after the menu was clicked, and in the whole app container rather than inside
  // the dialog.
  const item = [...app.container.querySelectorAll('[role="option"]')].find((o) => o.textContent === option);
  if (!item) throw new Error(`no option ${option}`);
  await click(item);
}

beforeEach(async () => {
  // The fake clock comes before the services and the mount, so that timers they start can be
  // driven by advance.
  useFakeClock();
  shared.log.length = 0;
  shared.players.length = 0;
  backend = fakeBackend();
  backend.answer('/api/lecture_count', 'ok');
  await startServices(backend, { [ApiConstants.currentUserId]: '7' });
  app = await mountApp();
});

afterEach(async () => {
  // Unmounting comes first, so that the cleanup still clears its timers on the fake clock that
  // holds them.
  await app.unmount();
  vi.useRealTimers();
});

describe('the in-app player page', () => {
  it('reports one view, opens the default stream and attaches the audio track once it is open', async () => {
    await openPlayer();
    expect(backend.requests.filter((path) => path === '/api/lecture_count')).toHaveLength(1);
    // requests and bodies are read as parallel lists, so the position of the path finds its body.
    // The numeric lectureId 42 is sent as the text "42".
    expect(backend.bodies[backend.requests.indexOf('/api/lecture_count')]).toMatchObject({ student_id: '7', lecture_id: '42' });
    expect(shared.log).toEqual(['open https://streams.test/360']);
    await run(() => player().openings[0]!.done());
    expect(shared.log).toEqual(['open https://streams.test/360', 'audio https://streams.test/audio']);
  });

  it('attaches no audio track to a stream that cannot be opened', async () => {
    await openPlayer();
    // Keeps warnings from the rejected opening out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await run(() => player().openings[0]!.fail(new Error('no such stream')));
    expect(shared.log).toEqual(['open https://streams.test/360']);
    warn.mockRestore();
    expect(page().textContent).toContain('اذا واجهت مشكلة قم بتجربة المشغل البديل');
  });

  it.each([
    ['the normal controls', false, 3000],
    ['the full-screen controls', true, 2000],
  ])('a quality chosen from %s opens the stream, then after the wait brings the sound back where the dialog opened', async (_name, fullScreen, waitMs) => {
    await openPlayer();
    await run(() => player().openings[0]!.done());
    if (fullScreen) {
      await click(buttonNamed(page(), 'full screen'));
      expect(shared.log.at(-1)).toBe('orientation landscape');
      // Full screen starts with its controls hidden; a tap shows them.
      await click(page().querySelector('.vv-controls')!);
    }
    // The two positions differ on purpose: 12.5 when the dialog opens and 30 when the quality is
    // chosen. The final seek to 12.5 shows that the position is taken at the opening of the
    // dialog.
    player().position = 12.5;
    await click(buttonNamed(page(), 'settings'));
    expect(dialog()?.textContent).toContain('إعدادات الفيديو');
    player().position = 30;
    shared.log.length = 0;

    await choose('جودة الفيديو', '720p');
    expect(shared.log).toEqual(['open https://streams.test/720']);
    await run(() => player().openings[1]!.done());
    // Stops one millisecond short, at 2999 or 1999, to show that nothing happens early; the next
    // millisecond completes the wait.
    await advance(waitMs - 1);
    expect(shared.log).toEqual(['open https://streams.test/720']);
    await advance(1);
    expect(shared.log).toEqual(['open https://streams.test/720', 'audio https://streams.test/audio', 'seek 12.5']);
    // The dialog stays, and its menus still show their titles.
    expect(dialog()).not.toBeNull();
    expect([...dialog()!.querySelectorAll('.player-dropdown-hint')].map((h) => h.textContent)).toEqual(['سرعة التشغيل', 'جودة الفيديو']);
  });

  it('gives a second quality choice during the wait its own opening and wait, both back to the same position', async () => {
    await openPlayer();
    await run(() => player().openings[0]!.done());
    player().position = 7;
    await click(buttonNamed(page(), 'settings'));
    shared.log.length = 0;
    await choose('جودة الفيديو', '144p');
    await run(() => player().openings[1]!.done());
    await advance(1000);
    player().position = 1;
    await choose('جودة الفيديو', '720p');
    await run(() => player().openings[2]!.done());
    // Counting from the first done, the second wait starts at 1000. This step reaches 3000, where
    // the first wait ends, and the next 1000 reaches 4000, where the second does. Both seek to 7,
    // although the position was set to 1 in between.
    await advance(2000);
    expect(shared.log).toEqual(['open https://streams.test/144', 'open https://streams.test/720', 'audio https://streams.test/audio', 'seek 7']);
    await advance(1000);
    // Skips the four entries checked above, leaving what the second wait added.
    expect(shared.log.slice(4)).toEqual(['audio https://streams.test/audio', 'seek 7']);
  });

  it.each([
    ['0.25', 0.25],
    ['4', 4],
    ['1.75', 1.75],
  ])('speed %s sets the rate to %s and is kept as the last chosen speed', async (label, rate) => {
    await openPlayer();
    await click(buttonNamed(page(), 'settings'));
    shared.log.length = 0;
    await choose('سرعة التشغيل', label);
    expect(shared.log).toEqual([`rate ${rate}`]);
    expect(page().querySelector('main')?.dataset.speed).toBe(label);
    expect([...dialog()!.querySelectorAll('.player-dropdown-hint')].map((h) => h.textContent)).toEqual(['سرعة التشغيل', 'جودة الفيديو']);
  });

  it('offers the speeds fastest first', async () => {
    await openPlayer();
    await click(buttonNamed(page(), 'settings'));
    await click(menuButton('سرعة التشغيل'));
    expect([...app.container.querySelectorAll('[role="option"]')].map((o) => o.textContent)).toEqual(['4', '3', '2', '1.75', '1.5', '1', '0.75', '0.5', '0.25']);
  });

  it('leaving full screen lets the screen turn freely; closing locks it upright, releases the player and stops every timer', async () => {
    await openPlayer();
    await run(() => player().openings[0]!.done());
    await click(buttonNamed(page(), 'full screen'));
    await click(page().querySelector('.vv-controls')!);
    await click(buttonNamed(page(), 'exit full screen'));
    expect(shared.log.slice(-2)).toEqual(['orientation landscape', 'orientation any']);

    await click(buttonNamed(page(), 'settings'));
    // Leaves a 3000 ms wait pending, so that closing the page has a timer to stop.
    await choose('جودة الفيديو', '144p');
    await run(() => player().openings[1]!.done());
    await run(() => appNavigator.back()); // the dialog
    shared.log.length = 0;
    await click(buttonNamed(page(), 'رجوع'));
    expect(topScreenName()).toBe('Blank');
    expect(shared.log).toEqual(['orientation portrait', 'release']);
    // The pending wait and the 5-second rebuild went with the page.
    await advance(10_000);
    expect(shared.log).toEqual(['orientation portrait', 'release']);
    // Catches timers that the ten seconds above would not have reached.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('"المشغل البديل" puts the alternative player in the page\'s place', async () => {
    await openPlayer();
    await click(buttonNamed(page(), 'المشغل البديل'));
    await advance(300);
    // Blank directly below the alternative player shows that the page was replaced, not covered.
    expect(appNavigator.entries.map((e) => (e.kind === 'screen' ? e.screen.name : 'dialog'))).toEqual(['Blank', 'AlternativePlayerScreen']);
    expect(shared.log.slice(-2)).toEqual(['orientation portrait', 'release']);
  });
});
