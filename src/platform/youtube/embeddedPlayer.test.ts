// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmbeddedPlayerController, videoIdFromLink, type EmbeddedPlayerFlags } from './embeddedPlayer';
import { EMBED_ORIGIN, YT_STATE } from './embeddedPlayerApi';

/**
 * Vitest moves vi.mock above the module's other statements, so the array its factory uses has to
 * be hoisted as well.
 */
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
    // An id has exactly 11 characters, so the bare texts of 10 and 12 fail. "abc def ghi" has 11,
    // but its spaces are outside the allowed set. The other links fail on their scheme, host, path
    // or id, even where the id itself would be valid.
    expect(videoIdFromLink(link)).toBeUndefined();
  });
});

const FLAGS: EmbeddedPlayerFlags = { autoPlay: true, enableCaption: false, captionLanguage: 'en', startAt: 0 };

/** A controller's frame in the page, with what was posted to it and a way to answer as YouTube's page. */
function mounted(flags: EmbeddedPlayerFlags = FLAGS) {
  const controller = new EmbeddedPlayerController('kT9xQ2mVb4A', flags);
  const host = document.createElement('div');
  // The host must be in the document before mount is called: an iframe has a contentWindow only
  // while it is connected.
  document.body.append(host);
  const unmount = controller.mount(host);
  const frame = host.querySelector('iframe');
  const target = frame?.contentWindow;
  if (!frame || !target) throw new Error('no frame was made');
  const posted: { message: unknown; origin: string }[] = [];
  // Replaces the frame window's postMessage, so that what the controller sends is recorded,
  // already parsed, together with the origin it was addressed to.
  target.postMessage = ((message: unknown, origin: string) => posted.push({ message: JSON.parse(String(message)), origin })) as Window['postMessage'];
  // The defaults pass the controller's check of origin and source; a test overrides one of them to
  // have the message ignored.
  const answer = (message: object, origin = EMBED_ORIGIN, source: Window = target) =>
    window.dispatchEvent(new MessageEvent('message', { data: JSON.stringify(message), origin, source }));
  // Leaves out the addEventListener commands, which the first accepted message sets off, and joins
  // the rest with their arguments, such as "seekTo 90 true".
  const commands = () =>
    posted
      .map(({ message }) => message as { event: string; func?: string; args?: unknown[] })
      .filter((m) => m.event === 'command' && m.func !== 'addEventListener')
      .map((m) => [m.func, ...(m.args ?? [])].join(' '));
  return { controller, host, unmount, frame, posted, answer, commands };
}

afterEach(() => {
  // Emptied in place, because the mocked lockOrientation keeps pushing to this same array.
  locks.length = 0;
  document.body.replaceChildren();
});

describe('the embedded player controller', () => {
  it('frames YouTube\'s embed page for its video with autoplay, captions off in English, from second 0 and no end', () => {
    const { frame } = mounted();
    const url = new URL(frame.src);
    expect(`${url.origin}${url.pathname}`).toBe('https://www.youtube.com/embed/kT9xQ2mVb4A');
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ autoplay: '1', cc_load_policy: '0', cc_lang_pref: 'en', start: '0', enablejsapi: '1', origin: window.location.origin });
    // An end that is not set must be left out of the address altogether, not written as the text
    // "undefined".
    expect(url.searchParams.has('end')).toBe(false);
    expect(frame.allow).toContain('autoplay');
  });

  it('passes an end and captions on when the flags ask for them', () => {
    const { frame } = mounted({ autoPlay: false, enableCaption: true, captionLanguage: 'ar', startAt: 12.7, endAt: 60 });
    // Start and end are rounded down to whole seconds, so 12.7 becomes 12.
    expect(Object.fromEntries(new URL(frame.src).searchParams)).toMatchObject({ autoplay: '0', cc_load_policy: '1', cc_lang_pref: 'ar', start: '12', end: '60' });
  });

  it('asks the page for its events once it has loaded, until it answers, then subscribes to the events it reads, once a page', () => {
    vi.useFakeTimers();
    try {
      const { frame, posted, answer } = mounted();
      expect(posted).toEqual([]);
      frame.dispatchEvent(new Event('load'));
      // The load posts the first request at once and the 250 ms interval repeats it at 250 and
      // 500, which makes three within 600 ms.
      vi.advanceTimersByTime(600);
      const listening = { message: { event: 'listening', id: 1, channel: 'widget' }, origin: EMBED_ORIGIN };
      expect(posted).toEqual([listening, listening, listening]);
      const subscriptions = ['onStateChange', 'onError'].map((name) => ({
        message: { event: 'command', func: 'addEventListener', args: [name], id: 1, channel: 'widget' },
        origin: EMBED_ORIGIN,
      }));
      // Any message that parses counts as the answer, so the subscriptions go out here already and
      // the onReady that follows adds none.
      answer({ event: 'initialDelivery', info: { duration: 90 } });
      answer({ event: 'onReady' });
      // Long enough for four more ticks; the first of them finds the page has answered and clears
      // the interval, so no further request is posted.
      vi.advanceTimersByTime(1000);
      expect(posted).toEqual([listening, listening, listening, ...subscriptions]);
      // A page that loads again is asked again.
      frame.dispatchEvent(new Event('load'));
      answer({ event: 'onReady' });
      // The first five entries are the three requests and two subscriptions from before the
      // reload. Loading again resets the subscription, so the next answer sends both once more.
      expect(posted.slice(5)).toEqual([listening, ...subscriptions]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('subscribes only when the page itself answers', () => {
    const { posted, answer, frame } = mounted();
    answer({ event: 'onReady' }, 'https://evil.example');
    answer({ event: 'onReady' }, EMBED_ORIGIN, window);
    // Origin and source are right here, but the event is unknown. Parsing gives nothing, and the
    // handler returns before it subscribes.
    window.dispatchEvent(new MessageEvent('message', { data: '{"event":"somethingElse"}', origin: EMBED_ORIGIN, source: frame.contentWindow }));
    expect(posted).toEqual([]);
  });

  it('follows the page through its events and drives it only once it is ready', () => {
    const { controller, answer, commands } = mounted();
    controller.play();
    // A command given before the page is ready is dropped, not queued: this play is also missing
    // from the commands checked further down.
    expect(commands()).toEqual([]);
    answer({ event: 'initialDelivery', info: { duration: 90, currentTime: 0, playerState: -1 } });
    answer({ event: 'onReady', info: null });
    expect(controller.state).toMatchObject({ ready: true, duration: 90, playing: false });
    answer({ event: 'onStateChange', info: YT_STATE.BUFFERING });
    // Buffering counts as playing, so a toggle during a stall pauses the video.
    expect(controller.state).toMatchObject({ playing: true, buffering: true });
    answer({ event: 'infoDelivery', info: { playerState: YT_STATE.PLAYING, currentTime: 4.5 } });
    expect(controller.state).toMatchObject({ playing: true, buffering: false, position: 4.5 });
    controller.playOrPause();
    controller.seekTo(500);
    // The duration of 90 caps the seek to 500. The controller also takes 90 as its position at
    // once, without waiting for the page to report it.
    expect(commands()).toEqual(['pauseVideo', 'seekTo 90 true']);
    answer({ event: 'onStateChange', info: YT_STATE.ENDED });
    // The ended event carries only a player state, so the position is still the 90 set by the
    // seek.
    expect(controller.state).toMatchObject({ playing: false, ended: true, position: 90 });
    answer({ event: 'onError', info: 150 });
    expect(controller.state.errorCode).toBe(150);
  });

  it.each([
    ['another origin', { origin: 'https://evil.example' }],
    ['another window', { source: window }],
    ['a text that is no JSON', { data: 'onReady' }],
  ])('ignores a message from %s', (_, forged: { origin?: string; source?: Window; data?: string }) => {
    const { controller, frame } = mounted();
    // Each case forges one field and leaves the others valid, so that field alone must be what
    // gets the message ignored.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: forged.data ?? JSON.stringify({ event: 'onReady' }),
        origin: forged.origin ?? EMBED_ORIGIN,
        source: forged.source ?? frame.contentWindow,
      }),
    );
    expect(controller.state.ready).toBe(false);
  });

  it('full screen locks landscape; release takes the frame away and then ignores every call and event', async () => {
    const { controller, host, answer, commands, unmount } = mounted();
    // Without this the controller would drop play for not being ready, and the check after dispose
    // would prove nothing about the release.
    answer({ event: 'onReady' });
    await controller.enterFullScreen();
    expect(locks).toEqual(['landscape']);
    expect(controller.state.fullScreen).toBe(true);
    controller.dispose();
    expect(host.childElementCount).toBe(0);
    controller.play();
    answer({ event: 'onStateChange', info: YT_STATE.PLAYING });
    expect(commands()).toEqual([]);
    expect(controller.state.playing).toBe(false);
    // Dispose has already run this function; a second run must do no harm, since a view may still
    // call it when it goes away.
    unmount();
    // Leaving full screen asks for no orientation of its own, so the landscape request remains the
    // only one.
    expect(locks).toEqual(['landscape']);
  });

  it('frames nothing once it is released', () => {
    const controller = new EmbeddedPlayerController('kT9xQ2mVb4A', FLAGS);
    controller.dispose();
    const host = document.createElement('div');
    controller.mount(host);
    expect(host.childElementCount).toBe(0);
  });
});
