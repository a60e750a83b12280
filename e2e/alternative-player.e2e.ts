/*
 * Drives the fallback that plays a lecture's video in YouTube's embed page when resolving the
 * video fails, with YouTube's side faked. Each test installs the fakes before it opens the app,
 * walks to a physics lecture as a signed-in student, taps a video card and watches the player from
 * outside: the screen stack, the iframe, the commands the embed page recorded and the orientation
 * calls. The embed page plays, reports an error or is absent. In each case the system back must
 * bring the lecture page into view again.
 */
import { expect, requestsTo, screenNamed, signedInStorage, test } from './fixtures';
import { embedPages, OHM_CHAPTER, openLecturePage, orientationCalls, PHYSICS, RESISTORS, screenStack, systemBack, useYoutubeFakes } from './playerJourney';

test.use({ stored: signedInStorage(1) });

/**
 * The open screens from the bottom up while a lecture is shown. The player has to come on top of
 * exactly these, and leaving it has to give exactly these back.
 */
const LECTURE_STACK = ['MainTabsScreen', 'CourseScreen', 'ChapterLecturesScreen', 'LectureScreen'];

test.describe('the alternative web player', () => {
  // The two rows differ in lecture, card and video, so a player or a view report tied to one fixed
  // lecture would fail on the other row.
  for (const { lecture, id, card, videoId } of [
    { lecture: RESISTORS.name, id: RESISTORS.id, card: 'فيديو الشرح', videoId: RESISTORS.videoId },
    { lecture: 'قانون أوم', id: '1', card: 'فيديو حل الواجب', videoId: 'pL3nR8wZc1E' },
  ]) {
    test(`after a failed resolution "${card}" of lecture ${id} plays in YouTube's player, alone and sideways, and gives the upright lock back when left`, async ({ page, backend, openApp }) => {
      await useYoutubeFakes(page, { resolverFails: true });
      const appScripts: string[] = [];
      // Listening starts before the app opens, so its first scripts are recorded too. The frame
      // test leaves out what the embed page loads inside its iframe.
      page.on('request', (request) => {
        if (request.frame() === page.mainFrame() && request.resourceType() === 'script') appScripts.push(request.url());
      });
      await openApp();
      const lecturePage = await openLecturePage(page, PHYSICS, OHM_CHAPTER, lecture);
      await lecturePage.getByRole('button', { name: card }).click();
      const player = screenNamed(page, 'AlternativePlayerScreen');
      await expect(player).toBeVisible();
      await expect.poll(() => screenStack(page)).toEqual([...LECTURE_STACK, 'AlternativePlayerScreen']);

      await expect.poll(async () => (await embedPages(page)).length).toBe(1);
      const [made] = await embedPages(page);
      expect(made?.videoId).toBe(videoId);
      expect(made?.params).toMatchObject({ autoplay: '1', cc_load_policy: '0', cc_lang_pref: 'en', start: '0' });
      expect(made?.params).not.toHaveProperty('end');
      // The escaped question mark closes the id: a longer id that merely begins with this one does
      // not match.
      await expect(player.locator('iframe')).toHaveAttribute('src', new RegExp(`^https://www\\.youtube\\.com/embed/${videoId}\\?`));
      // The bodies are compared as text, so field order counts, and the one-element list also
      // rejects a second report of the same view.
      expect(requestsTo(backend, '/api/lecture_count').map((r) => r.body)).toEqual([
        `{"api_developer":"${backend.apiKey}","student_id":"1","lecture_id":"${id}"}`,
      ]);

      // It opens in full screen, turned sideways, with no back button of its own.
      await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
      // The list holds the calls since the app started. The first upright lock comes before the
      // sideways one that the player asks for.
      await expect.poll(() => orientationCalls(page)).toEqual(['lock portrait', 'lock landscape']);
      await expect(player.getByRole('button', { name: /رجوع/ })).toHaveCount(0);
      const box = await player.locator('.embedded-player-view').boundingBox();
      expect(box?.width).toBe(412);
      // At 412 wide the 16:9 height is 231.75. Precision 0 accepts a difference below half a
      // pixel, so a rounded 232 passes.
      expect(box?.height).toBeCloseTo((412 * 9) / 16, 0);

      // It starts by itself; its controls come with a tap and drive the player.
      const view = player.locator('.embedded-player-view');
      await expect(view).toHaveAttribute('data-state', 'playing');
      // The page was asked for the events the app reads beyond what every listener gets.
      expect((await embedPages(page))[0]?.subscribed).toEqual(['onStateChange', 'onError']);
      await expect(player.locator('.ep-indicator')).toBeVisible();
      await view.click({ position: { x: 40, y: 40 } });
      const elapsed = player.locator('.ep-time').first();
      // 00:00 does not match, so this passes only once the clock has moved; it accepts the first
      // nine seconds.
      await expect(elapsed).toHaveText(/^00:0[1-9]$/);
      const bar = player.getByRole('slider', { name: 'seek' });
      const barBox = await bar.boundingBox();
      // A click in the middle of the bar asks for half of the video's length. The bounds further
      // down leave room around 60 seconds, as the click's place and rounding shift the exact
      // value.
      await bar.click({ position: { x: (barBox?.width ?? 0) / 2, y: (barBox?.height ?? 0) / 2 } });
      await player.getByRole('button', { name: 'pause' }).click();
      await expect(view).toHaveAttribute('data-state', 'paused');
      const calls = (await embedPages(page))[0]?.calls ?? [];
      expect(calls.at(-1)).toBe('pauseVideo');
      // The seek has to be the first command recorded. If another one came first, the pattern
      // finds nothing, Number gives NaN, and both comparisons below fail.
      const seekTo = Number(/^seekTo (.+)$/.exec(calls[0] ?? '')?.[1]);
      expect(seekTo).toBeGreaterThan(50);
      expect(seekTo).toBeLessThan(70);
      await expect(player.locator('.ep-time').last()).toHaveText(/^-0[01]:\d\d$/);

      // YouTube's code ran in its own frame only: the app's document took scripts from the app alone.
      const appOrigin = new URL(backend.url).origin;
      // Without this, an empty record would let the origin check below pass with nothing checked.
      expect(appScripts.length).toBeGreaterThan(0);
      expect(appScripts.filter((url) => new URL(url).origin !== appOrigin)).toEqual([]);
      // Inline scripts have an empty src and are dropped first, because new URL would throw on it.
      expect(await page.evaluate(() => [...document.scripts].map((script) => script.src).filter((src) => src && new URL(src).origin !== location.origin))).toEqual([]);
      // YT is the global that YouTube's iframe API defines; it would exist here had that script
      // been loaded into the app's own document.
      expect(await page.evaluate(() => 'YT' in window)).toBe(false);

      await systemBack(page);
      await expect(screenNamed(page, 'LectureScreen')).toBeVisible();
      await expect.poll(() => screenStack(page)).toEqual(LECTURE_STACK);
      // The whole list is compared again, so a missing upright lock and a doubled one both fail.
      await expect.poll(() => orientationCalls(page)).toEqual(['lock portrait', 'lock landscape', 'lock portrait']);
      await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
      await expect(page.locator('iframe')).toHaveCount(0);
    });
  }

  test('a video that YouTube refuses to play stops the player\'s buffering and leaves YouTube\'s own error on show', async ({ page, openApp }) => {
    await useYoutubeFakes(page, { resolverFails: true, embedError: 150 });
    await openApp();
    const lecturePage = await openLecturePage(page, PHYSICS, OHM_CHAPTER, RESISTORS.name);
    await lecturePage.getByRole('button', { name: 'فيديو الشرح' }).click();
    const player = screenNamed(page, 'AlternativePlayerScreen');
    const view = player.locator('.embedded-player-view');
    // Waiting for the error text first makes sure the page has already failed when the absence of
    // the buffering ring is judged.
    await expect(player.frameLocator('iframe').locator('body')).toHaveText('An error occurred (150)');
    // The page's last state report said buffering; only its onError tells the player that it stopped.
    await expect(player.getByRole('progressbar', { name: 'buffering' })).toHaveCount(0);
    await expect(view).toHaveAttribute('data-state', 'paused');
    expect((await embedPages(page))[0]?.subscribed).toEqual(['onStateChange', 'onError']);
    // No message of the app's own.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('.nav-snackbar')).toHaveCount(0);
    await systemBack(page);
    await expect(screenNamed(page, 'LectureScreen')).toBeVisible();
  });

  test('without YouTube\'s embed page the player stays idle, the page still reports the view, and leaves as usual', async ({ page, backend, openApp }) => {
    await useYoutubeFakes(page, { resolverFails: true, noEmbedPage: true });
    await openApp();
    const lecturePage = await openLecturePage(page, PHYSICS, OHM_CHAPTER, RESISTORS.name);
    await lecturePage.getByRole('button', { name: 'فيديو الشرح' }).click();
    const player = screenNamed(page, 'AlternativePlayerScreen');
    await expect(player).toBeVisible();
    // The view is reported although no video could start, so the report does not depend on
    // playback.
    await expect.poll(() => requestsTo(backend, '/api/lecture_count').length).toBe(1);
    const view = player.locator('.embedded-player-view');
    await view.click({ position: { x: 40, y: 40 } });
    // No embed page is there to answer the press, and the view is expected to go on showing the
    // paused state.
    await player.getByRole('button', { name: 'play' }).click();
    await expect(view).toHaveAttribute('data-state', 'paused');
    await systemBack(page);
    await expect(screenNamed(page, 'LectureScreen')).toBeVisible();
    await expect.poll(() => orientationCalls(page)).toEqual(['lock portrait', 'lock landscape', 'lock portrait']);
  });
});
