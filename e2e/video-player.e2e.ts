import type { Locator, Page } from '@playwright/test';
import { expect, requestsTo, screenNamed, signedInStorage, test } from './fixtures';
import { embedPages, media, OHM_CHAPTER, openLecturePage, orientationCalls, PHYSICS, RESISTORS, screenStack, systemBack, useYoutubeFakes } from './playerJourney';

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

/** The controls hide after a while; a tap near the top middle of the picture brings them back. */
async function showControls(player: Locator): Promise<void> {
  const controls = player.locator('.vv-controls');
  if ((await controls.getAttribute('data-visible')) === null) {
    const box = await controls.boundingBox();
    if (!box) throw new Error('The video view is not on screen');
    await controls.click({ position: { x: box.width / 2, y: box.height * 0.1 } });
  }
  await expect(controls).toHaveAttribute('data-visible', 'true');
}

async function tapControl(player: Locator, name: string): Promise<void> {
  await showControls(player);
  await player.getByRole('button', { name, exact: true }).first().click();
}

async function choose(page: Page, menu: string, option: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: SETTINGS });
  await dialog.getByRole('button', { name: menu }).click();
  await page.getByRole('listbox', { name: menu }).getByRole('option', { name: option, exact: true }).click();
}

/** Notes when the picture's and the sound's sources change, on the page's clock. */
async function watchSources(page: Page): Promise<void> {
  await page.evaluate(() => {
    const changes: { at: number; element: string; src: string | null }[] = [];
    (window as { sourceChanges?: typeof changes }).sourceChanges = changes;
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const element = record.target as HTMLElement;
        changes.push({ at: performance.now(), element: element.tagName.toLowerCase(), src: element.getAttribute('src') });
      }
    });
    for (const element of document.querySelectorAll('video.media-player-surface, audio.media-player-audio')) {
      observer.observe(element, { attributes: true, attributeFilter: ['src'] });
    }
  });
}

const sourceChanges = (page: Page) =>
  page.evaluate(() => (window as { sourceChanges?: { at: number; element: string; src: string | null }[] }).sourceChanges ?? []);

/** How long after the new stream was set the sound came back. */
async function soundReturnMs(page: Page): Promise<number> {
  await expect.poll(async () => (await sourceChanges(page)).filter((c) => c.element === 'audio' && c.src !== null).length, { timeout: 10_000 }).toBe(1);
  const changes = await sourceChanges(page);
  const streamSet = changes.find((c) => c.element === 'video');
  const soundSet = changes.find((c) => c.element === 'audio' && c.src !== null);
  if (!streamSet || !soundSet) throw new Error('missing source changes');
  // The sound left with the old stream.
  expect(changes.filter((c) => c.element === 'audio')[0]?.src).toBeNull();
  return soundSet.at - streamSet.at;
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
    expect(Math.abs(later.video.time - later.audio.time)).toBeLessThan(0.3);
    expect(requestsTo(backend, '/api/lecture_count').map((r) => r.body)).toEqual([
      `{"api_developer":"${backend.apiKey}","student_id":"1","lecture_id":"${RESISTORS.id}"}`,
    ]);
    // The picture fills half the screen's height.
    expect((await player.locator('.video-view').boundingBox())?.height).toBeCloseTo(915 / 2, 0);
    expect(trouble.consoleErrors).toEqual([]);
  });

  test('the sound follows the picture through pause, seeking and a new speed', async ({ page, openApp }) => {
    await useYoutubeFakes(page);
    await openApp();
    const player = await openPlayer(page);

    await tapControl(player, 'pause');
    await expect.poll(async () => {
      const { video, audio } = await media(page);
      return [video.paused, audio.paused];
    }).toEqual([true, true]);

    const bar = player.getByRole('slider', { name: 'seek' });
    for (const fraction of [0.75, 0.25]) {
      await showControls(player);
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

    await tapControl(player, 'settings');
    await choose(page, 'سرعة التشغيل', '0.5');
    await expect(menuTitles(page)).toHaveText(['سرعة التشغيل', 'جودة الفيديو']);
    await systemBack(page);
    await expect(page.getByRole('dialog', { name: SETTINGS })).toHaveCount(0);
    expect(await player.locator('main').getAttribute('data-speed')).toBe('0.5');
    const paused = await media(page);
    expect([paused.video.rate, paused.audio.rate]).toEqual([0.5, 0.5]);

    await tapControl(player, 'play');
    await page.waitForTimeout(1200);
    const playing = await media(page);
    expect(playing.audio.paused).toBe(false);
    // Half speed: about 0.6 s of video in 1.2 s.
    expect(playing.video.time - paused.video.time).toBeGreaterThan(0.35);
    expect(playing.video.time - paused.video.time).toBeLessThan(0.95);
    expect(Math.abs(playing.video.time - playing.audio.time)).toBeLessThan(0.3);
  });

  test('a new quality plays from its start, and 3 seconds after it opened the sound returns where the dialog opened', async ({ page, openApp, trouble }) => {
    await useYoutubeFakes(page);
    await openApp();
    const player = await openPlayer(page);
    await tapControl(player, 'pause');
    await expect.poll(async () => (await media(page)).video.paused).toBe(true);
    const captured = (await media(page)).video.time;
    await watchSources(page);

    await tapControl(player, 'settings');
    await expect(page.getByRole('dialog', { name: SETTINGS })).toBeVisible();
    await page.getByRole('dialog', { name: SETTINGS }).getByRole('button', { name: 'جودة الفيديو' }).click();
    await expect(page.getByRole('listbox', { name: 'جودة الفيديو' }).getByRole('option')).toHaveText(['360p', '720p', '720p']);
    await page.getByRole('option', { name: '360p' }).click();

    await expect.poll(async () => (await media(page)).video.src).toBe(STREAM_360);
    const switched = await media(page);
    expect(switched.audio.src).toBe('');
    await expect.poll(async () => (await media(page)).video.paused).toBe(false);

    const waited = await soundReturnMs(page);
    expect(waited).toBeGreaterThanOrEqual(3000);
    expect(waited).toBeLessThan(4000);
    await expect.poll(async () => {
      const { video, audio } = await media(page);
      return audio.src === AUDIO && Math.abs(video.time - audio.time) < 0.3 && video.time >= captured - 0.05 && video.time < captured + 0.8;
    }).toBe(true);
    // The dialog stays open, its menus showing their titles.
    await expect(menuTitles(page)).toHaveText(['سرعة التشغيل', 'جودة الفيديو']);
    expect(trouble.consoleErrors).toEqual([]);
  });

  test('full screen takes the whole page sideways; its settings wait 2 seconds; back leaves full screen first, then the page', async ({ page, openApp }) => {
    await useYoutubeFakes(page);
    await openApp();
    const player = await openPlayer(page);
    const view = player.locator('.video-view');

    await tapControl(player, 'full screen');
    await expect(view).toHaveAttribute('data-full-screen', 'true');
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await expect.poll(() => orientationCalls(page)).toEqual(['lock portrait', 'lock landscape']);
    expect(await view.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 915 });
    // Full screen starts with its controls hidden.
    await expect(player.locator('.vv-controls')).not.toHaveAttribute('data-visible', 'true');

    await watchSources(page);
    await tapControl(player, 'settings');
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
    const waited = await soundReturnMs(page);
    expect(waited).toBeGreaterThanOrEqual(2000);
    expect(waited).toBeLessThan(2900);

    await systemBack(page);
    await expect(dialog).toHaveCount(0);
    await expect(view).toHaveAttribute('data-full-screen', 'true');
    await systemBack(page);
    await expect(view).not.toHaveAttribute('data-full-screen', 'true');
    await expect(player).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
    expect(await orientationCalls(page)).toEqual(['lock portrait', 'lock landscape', 'unlock']);

    await tapControl(player, 'full screen');
    await expect(view).toHaveAttribute('data-full-screen', 'true');
    await tapControl(player, 'exit full screen');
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
