import type { Locator, Page } from '@playwright/test';
import { expect, requestsTo, screenNamed, signedInStorage, test } from './fixtures';
import { notePageEvents, pageNotes, type PageNotes } from './pageClock';
import { JUMP_LIMIT_S } from '../src/platform/media/htmlMediaPlayer';
import { embedPages, media, OHM_CHAPTER, openLecturePage, orientationCalls, PHYSICS, RESISTORS, screenStack, showPlayerControls, systemBack, tapPlayerControl, useYoutubeFakes } from './playerJourney';

test.use({ stored: signedInStorage(1) });

const HINT = 'اذا واجهت مشكلة قم بتجربة المشغل البديل';
const ALTERNATIVE = 'المشغل البديل';
const SETTINGS = 'إعدادات الفيديو';
const STREAM_720 = `sample-720p.webm?v=${RESISTORS.videoId}`;
const STREAM_360 = `sample-360p.webm?v=${RESISTORS.videoId}`;
// A lecture with one video plays the first audio-only stream of its manifest.
const AUDIO = `sample-audio.weba?v=${RESISTORS.videoId}&kbps=48`;

async function openPlayer(page: Page): Promise<Locator> {
  const lecture = await openLecturePage(page, PHYSICS, OHM_CHAPTER, RESISTORS.name);
  await lecture.getByRole('button', { name: 'فيديو الشرح' }).click();
  const player = screenNamed(page, 'VideoPlayerScreen');
  await expect(player).toBeVisible();
  // Playing, with its sound attached.
  await expect.poll(async () => (await media(page)).audio.time, { timeout: 10_000 }).toBeGreaterThan(0.3);
  return player;
}

async function choose(page: Page, menu: string, option: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: SETTINGS });
  await dialog.getByRole('button', { name: menu }).click();
  await page.getByRole('listbox', { name: menu }).getByRole('option', { name: option, exact: true }).click();
}

type MediaNote = PageNotes['media'][number];

/**
 * Arms the page for a quality change: the player's position when a settings
 * button is tapped (what the dialog captures), every seek asked of the
 * picture, and a timer of `waitMs` started in the picture's own listener once
 * the new stream has opened. That listener runs after the player's, and
 * timers of one length fire in the order they were set, so the player's own
 * wait is over when it fires.
 */
async function armQualityChange(page: Page, stream: string, waitMs: number): Promise<void> {
  await page.evaluate(
    ([stream, waitMs]) => {
      const video = document.querySelector<HTMLVideoElement>('video.media-player-surface')!;
      const audio = document.querySelector<HTMLAudioElement>('audio.media-player-audio')!;
      const armed = ((window as { qualityChange?: object }).qualityChange = { seeks: [] } as {
        captured?: number;
        seeks: number[];
        waitOver?: { audioSrc: string; seeks: number[] };
      });
      const position = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime')!;
      Object.defineProperty(video, 'currentTime', {
        configurable: true,
        get: () => position.get!.call(video),
        set: (to: number) => {
          armed.seeks.push(to);
          position.set!.call(video, to);
        },
      });
      const onTap = (event: Event) => {
        if ((event.target as Element).closest('[aria-label="settings"]')) armed.captured = video.currentTime;
      };
      document.addEventListener('click', onTap, true);
      const onOpened = () => {
        if (!video.src.endsWith(stream)) return;
        video.removeEventListener('loadedmetadata', onOpened);
        setTimeout(() => {
          const src = audio.getAttribute('src') ?? '';
          armed.waitOver = { audioSrc: src.slice(src.lastIndexOf('/') + 1), seeks: [...armed.seeks] };
        }, waitMs);
      };
      video.addEventListener('loadedmetadata', onOpened);
    },
    [stream, waitMs] as const,
  );
}

interface QualityChange {
  readonly captured: number;
  /** What the sound's source was, and which seeks had been asked, when a timer of the wait's length fired. */
  readonly waitOver: { audioSrc: string; seeks: number[] };
  /** The sound's source removed, the new stream opened, the sound set again, the picture's seek. */
  readonly soundGone: MediaNote;
  readonly opened: MediaNote;
  readonly firstPlaying: MediaNote;
  readonly soundBack: MediaNote;
  readonly seek: MediaNote;
  /** The picture's position updates, each with the sound's read at the same moment, from the sound's first play after the seek for 1.5 s or to the end. */
  readonly inStep: MediaNote[];
}

/** The first note after `from` that matches. */
const after = (notes: MediaNote[], from: MediaNote | undefined, match: (note: MediaNote) => boolean) =>
  from ? notes.slice(notes.indexOf(from) + 1).find(match) : undefined;

/** Waits for the armed quality change to play on for 1.5 s with its sound (or to its end), and reads it from the page's notes. */
async function qualityChange(page: Page, stream: string, from: number): Promise<QualityChange> {
  const read = async (): Promise<Partial<QualityChange>> => {
    const armed = await page.evaluate(() => (window as { qualityChange?: Partial<QualityChange> }).qualityChange ?? {});
    const media = (await pageNotes(page)).media.slice(from);
    const soundGone = media.find((n) => n.element === 'audio' && n.type === 'src' && n.src === '');
    const opened = after(media, soundGone, (n) => n.element === 'video' && n.type === 'loadedmetadata' && n.src === stream);
    const firstPlaying = after(media, opened, (n) => n.element === 'video' && n.type === 'playing');
    const soundBack = after(media, opened, (n) => n.element === 'audio' && n.type === 'src' && n.src === AUDIO);
    const seek = after(media, opened, (n) => n.element === 'video' && n.type === 'seeking');
    const soundPlays = after(media, seek, (n) => n.element === 'audio' && n.type === 'playing');
    // The sample streams are short: on a slow machine the stream may end before 1.5 s have passed.
    const ended = after(media, soundPlays, (n) => n.element === 'video' && n.type === 'ended');
    const until = soundPlays ? Math.min(soundPlays.at + 1500, ended?.at ?? Infinity) : 0;
    const inStep = soundPlays
      ? media.filter((n) => n.element === 'video' && n.type === 'timeupdate' && n.at > soundPlays.at && n.at < until)
      : [];
    const spanned = soundPlays !== undefined && (ended !== undefined || media.some((n) => n.at > soundPlays.at + 1500));
    return { ...armed, soundGone, opened, firstPlaying, soundBack, seek, ...(spanned ? { inStep } : {}) };
  };
  await expect.poll(async () => (await read()).inStep !== undefined, { timeout: 15_000 }).toBe(true);
  return (await read()) as QualityChange;
}

/**
 * Judges a quality change by the page's own instants: the new stream plays
 * from its start without sound; `waitMs` after it opened, and no later than
 * a timer of that length, the sound returns and the picture seeks back to the
 * captured position; from then on the two play in step.
 */
function expectQualityChange(change: QualityChange, waitMs: number): void {
  // Near its start, not where the last stream was (the events may reach the page a little into playback).
  const nearStart = Math.min(0.5, change.captured / 2);
  expect(change.opened.time).toBeLessThan(nearStart);
  expect(change.firstPlaying.time).toBeLessThan(nearStart);
  // performance.now() is coarsened to a tenth of a millisecond or so.
  expect(change.soundBack.at - change.opened.at).toBeGreaterThanOrEqual(waitMs - 1);
  expect(change.seek.at - change.opened.at).toBeGreaterThanOrEqual(waitMs - 1);
  expect(change.waitOver.audioSrc).toBe(AUDIO);
  expect(change.waitOver.seeks).toHaveLength(1);
  expect(change.waitOver.seeks[0]).toBeCloseTo(change.captured, 2);
  expect(change.seek.time).toBeCloseTo(change.captured, 2);
  expectSoundInStep(change.inStep);
}

/**
 * The sound plays under the picture throughout. On a loaded machine the
 * engine may let the two slip apart for a moment; the player closes small
 * gaps gradually and jumps over ones past its limit, so a gap may reach
 * that limit for a moment but must be back under it by the end.
 */
function expectSoundInStep(notes: readonly MediaNote[]): void {
  expect(notes.length).toBeGreaterThan(0);
  for (const note of notes) {
    expect(note.other?.paused).toBe(false);
    expect(Math.abs(note.time - note.other!.time)).toBeLessThan(2 * JUMP_LIMIT_S);
  }
  const last = notes.at(-1)!;
  expect(Math.abs(last.time - last.other!.time)).toBeLessThan(JUMP_LIMIT_S);
}

const menuTitles = (page: Page) => page.getByRole('dialog', { name: SETTINGS }).locator('.player-dropdown-hint');

test.describe('the in-app player', () => {
  test('plays the lecture\'s default stream with the separate audio track in step, and reports one view', async ({ page, backend, openApp, trouble }) => {
    await useYoutubeFakes(page);
    await openApp();
    const player = await openPlayer(page);
    await expect(player.getByText(HINT)).toBeVisible();
    await expect(player.getByRole('button', { name: ALTERNATIVE })).toBeVisible();
    const first = await media(page);
    expect(first.video.src).toBe(STREAM_720);
    expect(first.audio.src).toBe(AUDIO);
    await expect.poll(async () => (await media(page)).video.time).toBeGreaterThan(first.video.time + 0.5);
    const later = await media(page);
    expect(later.video.paused).toBe(false);
    expect(later.audio.paused).toBe(false);
    expect(Math.abs(later.video.time - later.audio.time)).toBeLessThan(JUMP_LIMIT_S);
    expect(requestsTo(backend, '/api/lecture_count').map((r) => r.body)).toEqual([
      `{"api_developer":"${backend.apiKey}","student_id":"1","lecture_id":"${RESISTORS.id}"}`,
    ]);
    // The picture fills half the screen's height.
    expect((await player.locator('.video-view').boundingBox())?.height).toBeCloseTo(915 / 2, 0);
    expect(trouble.consoleErrors).toEqual([]);
  });

  test('the sound follows the picture through pause, seeking and a new speed', async ({ page, openApp }) => {
    await useYoutubeFakes(page);
    await notePageEvents(page);
    await openApp();
    const player = await openPlayer(page);

    await tapPlayerControl(player, 'pause');
    await expect.poll(async () => {
      const { video, audio } = await media(page);
      return [video.paused, audio.paused];
    }).toEqual([true, true]);

    const bar = player.getByRole('slider', { name: 'seek' });
    for (const fraction of [0.75, 0.25]) {
      await showPlayerControls(player);
      const box = await bar.boundingBox();
      if (!box) throw new Error('no seek bar');
      await bar.click({ position: { x: box.width * fraction, y: box.height / 2 } });
      await expect.poll(async () => (await media(page)).video.time).toBeCloseTo(4 * fraction, 0);
      await expect.poll(async () => {
        const { video, audio } = await media(page);
        return Math.abs(video.time - audio.time);
      }).toBeLessThan(0.1);
    }

    // A double tap on the left goes back 10 seconds, here to the start.
    const controls = player.locator('.vv-controls');
    const area = await controls.boundingBox();
    if (!area) throw new Error('no video view');
    await controls.dblclick({ position: { x: area.width * 0.15, y: area.height / 2 } });
    await expect.poll(async () => {
      const { video, audio } = await media(page);
      return [video.time, audio.time];
    }).toEqual([0, 0]);

    await tapPlayerControl(player, 'settings');
    await choose(page, 'سرعة التشغيل', '0.5');
    await expect(menuTitles(page)).toHaveText(['سرعة التشغيل', 'جودة الفيديو']);
    await systemBack(page);
    await expect(page.getByRole('dialog', { name: SETTINGS })).toHaveCount(0);
    expect(await player.locator('main').getAttribute('data-speed')).toBe('0.5');
    const paused = await media(page);
    expect([paused.video.rate, paused.audio.rate]).toEqual([0.5, 0.5]);

    const from = (await pageNotes(page)).media.length;
    await tapPlayerControl(player, 'play');
    // A second of the page's own clock from when the picture started moving.
    const played = async () => {
      const notes = (await pageNotes(page)).media.slice(from);
      const start = notes.find((n) => n.element === 'video' && n.type === 'playing');
      return start ? notes.filter((n) => n.element === 'video' && n.type === 'timeupdate' && n.at > start.at + 100) : [];
    };
    await expect.poll(async () => {
      const updates = await played();
      return updates.length > 1 ? updates.at(-1)!.at - updates[0]!.at : 0;
    }).toBeGreaterThan(1000);
    const updates = await played();
    const [first, last] = [updates[0]!, updates.at(-1)!];
    // Half speed: half a second of video in each second.
    const speed = (last.time - first.time) / ((last.at - first.at) / 1000);
    expect(speed).toBeGreaterThan(0.4);
    expect(speed).toBeLessThan(0.6);
    expectSoundInStep(updates);
  });

  test('a new quality plays from its start, and 3 seconds after it opened the sound returns where the dialog opened', async ({ page, openApp, trouble }) => {
    await useYoutubeFakes(page);
    await notePageEvents(page);
    await openApp();
    const player = await openPlayer(page);
    await tapPlayerControl(player, 'pause');
    await expect.poll(async () => (await media(page)).video.paused).toBe(true);
    await armQualityChange(page, STREAM_360, 3000);
    const from = (await pageNotes(page)).media.length;

    await tapPlayerControl(player, 'settings');
    await expect(page.getByRole('dialog', { name: SETTINGS })).toBeVisible();
    await page.getByRole('dialog', { name: SETTINGS }).getByRole('button', { name: 'جودة الفيديو' }).click();
    await expect(page.getByRole('listbox', { name: 'جودة الفيديو' }).getByRole('option')).toHaveText(['360p', '720p', '720p']);
    await page.getByRole('option', { name: '360p' }).click();

    expectQualityChange(await qualityChange(page, STREAM_360, from), 3000);
    // The dialog stays open, its menus showing their titles.
    await expect(menuTitles(page)).toHaveText(['سرعة التشغيل', 'جودة الفيديو']);
    expect(trouble.consoleErrors).toEqual([]);
  });

  test('full screen takes the whole page sideways; its settings wait 2 seconds; back leaves full screen first, then the page', async ({ page, openApp }) => {
    await useYoutubeFakes(page);
    await notePageEvents(page);
    await openApp();
    const player = await openPlayer(page);
    const view = player.locator('.video-view');

    await tapPlayerControl(player, 'full screen');
    await expect(view).toHaveAttribute('data-full-screen', 'true');
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await expect.poll(() => orientationCalls(page)).toEqual(['lock portrait', 'lock landscape']);
    expect(await view.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 915 });
    // Full screen starts with its controls hidden.
    await expect(player.locator('.vv-controls')).not.toHaveAttribute('data-visible', 'true');

    await armQualityChange(page, STREAM_360, 2000);
    const from = (await pageNotes(page)).media.length;
    await tapPlayerControl(player, 'settings');
    const dialog = page.getByRole('dialog', { name: SETTINGS });
    await expect(dialog).toBeVisible();
    // The dialog is drawn over the full-screen picture.
    expect(
      await dialog.evaluate((element) => {
        const box = element.getBoundingClientRect();
        return element.contains(document.elementFromPoint(box.left + box.width / 2, box.top + 20));
      }),
    ).toBe(true);
    await choose(page, 'جودة الفيديو', '360p');
    expectQualityChange(await qualityChange(page, STREAM_360, from), 2000);

    await systemBack(page);
    await expect(dialog).toHaveCount(0);
    await expect(view).toHaveAttribute('data-full-screen', 'true');
    await systemBack(page);
    await expect(view).not.toHaveAttribute('data-full-screen', 'true');
    await expect(player).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
    expect(await orientationCalls(page)).toEqual(['lock portrait', 'lock landscape', 'unlock']);

    await tapPlayerControl(player, 'full screen');
    await expect(view).toHaveAttribute('data-full-screen', 'true');
    await tapPlayerControl(player, 'exit full screen');
    await expect(view).not.toHaveAttribute('data-full-screen', 'true');
    await expect.poll(() => orientationCalls(page)).toEqual(['lock portrait', 'lock landscape', 'unlock', 'lock landscape', 'unlock']);

    await player.getByRole('button', { name: 'رجوع' }).click();
    await expect(screenNamed(page, 'LectureScreen')).toBeVisible();
    await expect.poll(() => orientationCalls(page)).toEqual(['lock portrait', 'lock landscape', 'unlock', 'lock landscape', 'unlock', 'lock portrait']);
    await expect(page.locator('video, audio')).toHaveCount(0);
  });

  test('"المشغل البديل" puts the web player in its place, which reports its own view; back returns to the lecture', async ({ page, backend, openApp }) => {
    await useYoutubeFakes(page);
    await openApp();
    const player = await openPlayer(page);
    await player.getByRole('button', { name: ALTERNATIVE }).click();
    await expect(screenNamed(page, 'AlternativePlayerScreen')).toBeVisible();
    await expect.poll(() => screenStack(page)).toEqual(['MainTabsScreen', 'CourseScreen', 'ChapterLecturesScreen', 'LectureScreen', 'AlternativePlayerScreen']);
    await expect(page.locator('video, audio')).toHaveCount(0);
    const view = `{"api_developer":"${backend.apiKey}","student_id":"1","lecture_id":"${RESISTORS.id}"}`;
    await expect.poll(() => requestsTo(backend, '/api/lecture_count').map((r) => r.body)).toEqual([view, view]);
    await expect.poll(async () => (await embedPages(page)).map((embed) => embed.videoId)).toEqual([RESISTORS.videoId]);

    await systemBack(page);
    await expect(screenNamed(page, 'LectureScreen')).toBeVisible();
    await expect.poll(() => screenStack(page)).toEqual(['MainTabsScreen', 'CourseScreen', 'ChapterLecturesScreen', 'LectureScreen']);
  });
});
