/*
 * Drives the app in a browser from the home tab to a lecture card and checks what the tap leads
 * to: the purchase page, or the lecture page with its videos, exams and attachments. Except in the
 * stalled-network journeys, which let the app's own resolver run, useFakeResolver swaps the video
 * resolver's chunk for a fake. Routes, init scripts and back-end changes are made before openApp,
 * because the page picks them up as it loads. Outcomes are then read from the screen, from the
 * call log the fake keeps on the page's global object, and from the requests the local back end
 * recorded.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { LocalBackend } from '../local-backend/server';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { apiCalls, expect, requestsTo, screenNamed, signedInStorage, test } from './fixtures';

// The id 1 here is the one lectureLoadsOf expects as student_id in the body of the third load.
test.use({ stored: signedInStorage(1) });

const FAKE_RESOLVER = path.join(import.meta.dirname, 'fakes', 'youtubeiResolver.fake.mjs');
const THUMBNAIL = path.join(import.meta.dirname, '..', 'local-backend', 'public', 'images', 'courses', 'lectures', 'derivatives.png');
/**
 * The glob leaves the origin and the build hash open. If the chunk is renamed, this has to follow;
 * the owned-lecture journey notices a mismatch, since it expects one request to be caught.
 */
const RESOLVER_CHUNK = '**/assets/youtubeiResolver-*.js';

const PHYSICS = 'الفيزياء للثانوية العامة';
const OHM_CHAPTER = 'الفصل الأول: التيار الكهربي وقانون أوم';
const OHM = { explanation: 'https://www.youtube.com/watch?v=kT9xQ2mVb4A', homework: 'https://www.youtube.com/watch?v=pL3nR8wZc1E' };
const WAIT_TITLE = 'انتظر قليلا';
const RESISTORS_LECTURE = 'توصيل المقاومات';

/**
 * These values cross into the browser through addInitScript, so they have to stay plain
 * serialisable data.
 */
interface FakeSettings {
  /**
   * The two kinds end in different warnings: 'resolver' as "An error occurred: …", 'unexpected' as
   * "An unexpected error occurred: …".
   */
  readonly fail?: 'resolver' | 'unexpected';
  readonly holdMs?: number;
}

/** Serves the stand-in resolver for the real one's chunk, and a picture for YouTube's thumbnail host. */
async function useFakeResolver(page: Page, settings: FakeSettings = {}): Promise<string[]> {
  // Handed back while still empty and filled by the route below as requests come in, so a caller
  // reads it after the page has settled.
  const chunkRequests: string[] = [];
  // Runs in the browser at the start of each new document, before the app's own scripts, which is
  // why this helper has to come before openApp. The callback cannot see variables of the test
  // process, so the settings travel as its argument.
  await page.addInitScript((values) => {
    // calls comes after the spread, so a new document starts with an empty log whatever the
    // settings hold.
    (globalThis as { lectureResolverFake?: object }).lectureResolverFake = { ...values, calls: [] };
  }, settings);
  await page.route(RESOLVER_CHUNK, (route) => {
    chunkRequests.push(route.request().url());
    return route.fulfill({ path: FAKE_RESOLVER, contentType: 'text/javascript' });
  });
  // Without this route the thumbnails would be fetched from the real host, and the journeys would
  // depend on the network.
  await page.context().route('https://i.ytimg.com/**', (route) => route.fulfill({ path: THUMBNAIL, contentType: 'image/png' }));
  // The embedded player's script cannot load here; the journeys only see that its page opens.
  await page.context().route('https://www.youtube.com/**', (route) => route.fulfill({ body: '', contentType: 'text/javascript' }));
  return chunkRequests;
}

/** The phone's back key, which the browser's back stands for. */
async function systemBack(page: Page): Promise<void> {
  // history.back() only asks for the step and returns before it is done, so whatever follows a
  // call has to wait by itself, as an expect or a click does.
  await page.evaluate(() => history.back());
}

/**
 * Takes a snapshot of the log as it stands, or an empty list where no fake was installed. It does
 * not wait for calls still to come, so read it once the screen shows that the resolution has
 * ended.
 */
const resolverCalls = (page: Page): Promise<string[]> =>
  page.evaluate(() => (globalThis as { lectureResolverFake?: { calls: string[] } }).lectureResolverFake?.calls ?? []);

/** From the home tab, opens the course named and then its chapter named. */
async function openChapter(page: Page, courseName: string, chapterName: string) {
  const courses = screenNamed(page, 'MainTabsScreen').getByRole('list', { name: 'الكورسات' });
  // Whatever course is wanted, the physics course serves as the sign that the row has its data.
  // The loop below needs that: count() does not wait, and an empty row would be scrolled for
  // nothing.
  await expect(courses).toContainText(PHYSICS, { timeout: 15_000 });
  // The name goes into the pattern unescaped, so a course name with characters such as ( or ?
  // would need escaping first. It may match part of the button's name, but click() wants exactly
  // one matching card.
  const card = courses.getByRole('button', { name: new RegExp(courseName) });
  // The row builds only the cards in view; the later ones lie to the left.
  while ((await card.count()) === 0) await courses.evaluate((row) => row.scrollBy({ left: -280 }));
  await card.click();
  await screenNamed(page, 'CourseScreen').locator('.course-chapter-row').filter({ hasText: chapterName }).click();
  const chapter = screenNamed(page, 'ChapterLecturesScreen');
  // A caller gets a list that has been drawn, and can tap a card or start counting requests from
  // there.
  await expect(chapter.locator('.chapter-lecture-card').first()).toBeVisible();
  return chapter;
}

/**
 * Returns once the card is tapped and waits for no result, because the outcomes differ: the wait
 * dialog may show first or not at all. The caller waits for the screen it expects.
 */
async function openLectureCard(page: Page, courseName: string, chapterName: string, lectureName: string) {
  const chapter = await openChapter(page, courseName, chapterName);
  await chapter.locator('.chapter-lecture-card').filter({ hasText: lectureName }).click();
}

const lecturePage = (page: Page) => screenNamed(page, 'LectureScreen');
const tab = (page: Page, name: string) => lecturePage(page).getByRole('tab', { name });
/**
 * getByRole leaves out elements hidden from accessibility, so this one locator serves for
 * whichever tab is open.
 */
const panel = (page: Page) => lecturePage(page).getByRole('tabpanel');
/**
 * Looked up in the whole page, not inside the lecture page, because the wait appears before that
 * page exists.
 */
const waitDialog = (page: Page) => page.getByRole('dialog', { name: WAIT_TITLE });

/** The bodies of the three loads the lecture page starts, for one lecture id. */
function lectureLoads(backend: LocalBackend) {
  // One inner list per address, in this fixed order, with one body per request. A load sent twice
  // therefore shows as a second entry and fails the comparison with lectureLoadsOf.
  return ['/api/lecturebooks', '/api/lectureexams', '/api/student-lecture-exams'].map((p) => requestsTo(backend, p).map((r) => r.body));
}

/**
 * The bodies are compared as text, so the order of the JSON keys counts as well as their values.
 */
const lectureLoadsOf = (backend: LocalBackend, id: string) => [
  [`{"api_developer":"${backend.apiKey}","lecture_id":"${id}"}`],
  [`{"api_developer":"${backend.apiKey}","lecture_id":"${id}"}`],
  [`{"api_developer":"${backend.apiKey}","student_id":"1","lecture_id":"${id}"}`],
];

test.describe('a lecture that must be bought', () => {
  test('opens the lecture purchase page over the chapter list, with no wait and no request', async ({ page, backend, openApp, trouble }) => {
    const chunk = await useFakeResolver(page);
    await openApp();
    const chapter = await openChapter(page, 'النحو والصرف', 'المنصوبات');
    // Counted after the chapter list is up, so slice(before) below holds just the calls that the
    // tap and the purchase page cause.
    const before = apiCalls(backend).length;
    await chapter.locator('.chapter-lecture-card').filter({ hasText: 'المفعول به' }).click();
    const buy = screenNamed(page, 'BuyLectureScreen');
    await expect(buy).toBeVisible();
    await expect(buy).toContainText('المفعول به');
    await expect(buy).toContainText('شراء المحاضرة عن طريق');
    await expect(waitDialog(page)).toHaveCount(0);
    // The purchase page stands over the list it came from.
    expect(await page.locator('.nav-screen').evaluateAll((s) => s.map((e) => e.getAttribute('data-screen')))).toEqual([
      'MainTabsScreen',
      'CourseScreen',
      'ChapterLecturesScreen',
      'BuyLectureScreen',
    ]);
    // Only the purchase page's own profile reload reached the back end.
    await expect.poll(() => apiCalls(backend).slice(before)).toEqual(['POST /api/customstudent']);
    // The resolver is loaded on demand: for this lecture not even its chunk was requested.
    expect(chunk).toEqual([]);
    expect(trouble.consoleErrors).toEqual([]);
  });

  test('opens without purchase while the store\'s review marker is set', async ({ page, backend, openApp }) => {
    await useFakeResolver(page);
    // The lecture and the path to it are those of the purchase journey; this setting turns the
    // outcome. It is made before openApp so that the app finds it from its first load on.
    backend.setSubjectNotes('localapplereviewkey', 'none');
    await openApp();
    await openLectureCard(page, 'النحو والصرف', 'المنصوبات', 'المفعول به');
    await expect(lecturePage(page)).toBeVisible();
    await expect(screenNamed(page, 'BuyLectureScreen')).toHaveCount(0);
    // One video gives one getVideo and one getManifest. The comparison is exact, so a
    // withHighestBitrate entry, which the two-video lecture has twice, would fail here.
    expect(await resolverCalls(page)).toEqual([
      'createResolverClient',
      'getVideo https://www.youtube.com/watch?v=Qe5Nh2Vt8Bk',
      'getManifest https://www.youtube.com/watch?v=Qe5Nh2Vt8Bk',
      'close',
    ]);
    // Polled, because the page can be visible before its three requests have reached the back end.
    await expect.poll(() => lectureLoads(backend)).toEqual(lectureLoadsOf(backend, '8'));
  });
});

test.describe('an owned lecture', () => {
  test('waits under "انتظر قليلا" while its two videos resolve, then shows its videos, exams and attachments', async ({ page, backend, openApp, trouble }) => {
    // The hold keeps the resolution going long enough for the wait dialog to be seen; without it
    // the dialog could open and close between two looks of the test.
    const chunk = await useFakeResolver(page, { holdMs: 400 });
    await openApp();
    await openLectureCard(page, PHYSICS, OHM_CHAPTER, 'قانون أوم');
    await expect(waitDialog(page)).toBeVisible();
    await expect(waitDialog(page).getByRole('progressbar')).toBeVisible();
    await expect(lecturePage(page)).toBeVisible();
    // The dialog has to go by itself: nothing in the journey taps it away.
    await expect(waitDialog(page)).toHaveCount(0);
    expect(chunk).toHaveLength(1);
    // The order is part of the check: one client serves both videos, both are looked up before
    // either manifest is asked for, and close comes last, after the two withHighestBitrate calls.
    expect(await resolverCalls(page)).toEqual([
      'createResolverClient',
      `getVideo ${OHM.explanation}`,
      `getVideo ${OHM.homework}`,
      `getManifest ${OHM.explanation}`,
      `getManifest ${OHM.homework}`,
      'withHighestBitrate',
      'withHighestBitrate',
      'close',
    ]);

    // Given a list, toHaveText checks count and order too. The patterns fix only the end of each
    // tab's text, which leaves room for anything drawn before the label.
    await expect(lecturePage(page).getByRole('tab')).toHaveText(['الفيديوهات', 'الامتحانات', 'المرفقات'].map((label) => new RegExp(`${label}$`)));
    await expect(tab(page, 'الفيديوهات')).toHaveAttribute('aria-selected', 'true');
    await expect(panel(page).getByRole('heading')).toHaveText(['فيديو الشرح', 'فيديو حل الواجب']);
    const pictures = panel(page).locator('.lecture-video-picture');
    await expect(pictures).toHaveCount(2);
    // The picture addresses follow from the video ids in OHM: watch?v=kT9xQ2mVb4A becomes
    // vi/kT9xQ2mVb4A/mqdefault.jpg. Reading src shows the address asked for, whatever image the
    // route sends back.
    expect(await pictures.evaluateAll((images) => images.map((i) => (i as HTMLImageElement).src))).toEqual([
      'https://i.ytimg.com/vi/kT9xQ2mVb4A/mqdefault.jpg',
      'https://i.ytimg.com/vi/pL3nR8wZc1E/mqdefault.jpg',
    ]);
    await expect(panel(page).getByRole('button', { name: 'الرجوع' })).toBeVisible();

    await tab(page, 'الامتحانات').click();
    await expect(panel(page).locator('.lecture-card-title')).toHaveText(['الامتحان الإجباري: قانون أوم', 'واجب قانون أوم']);
    await expect(panel(page).locator('.lecture-card-hint').first()).toHaveText('اضغط لفتح الامتحان');

    await tab(page, 'المرفقات').click();
    await expect(panel(page).locator('.lecture-card-title')).toHaveText(['ملزمة شرح قانون أوم', 'ملخص قانون أوم (للعرض فقط)']);
    await expect(panel(page).locator('.lecture-card-hint').first()).toHaveText('اضغط لفتح الملف');

    // Read after both other tabs have been opened, so it also shows that switching tabs sent no
    // further load: each address still has one entry.
    expect(lectureLoads(backend)).toEqual(lectureLoadsOf(backend, '1'));
    expect(trouble.consoleErrors).toEqual([]);
  });

  test('keeps the explanation video behind the mandatory exam, plays the homework, opens exams and handouts', async ({ page, openApp }) => {
    await useFakeResolver(page);
    await openApp();
    await openLectureCard(page, PHYSICS, OHM_CHAPTER, 'قانون أوم');
    await expect(panel(page).getByRole('heading')).toHaveCount(2);

    // No result yet for the mandatory exam.
    await panel(page).getByRole('button', { name: 'فيديو الشرح' }).click();
    const alert = page.getByRole('dialog', { name: 'تنبيه' });
    await expect(alert).toContainText('برجاء اجتياز درجة النجاح في الامتحان الاجباري اولا ثم مشاهدة المحاضرة');
    // A point near the viewport's corner lies outside the dialog, and a click there dismisses it.
    await page.mouse.click(5, 5);
    await expect(alert).toHaveCount(0);
    // Checked once the alert has gone, so a player opened behind it would be found too.
    await expect(screenNamed(page, 'VideoPlayerScreen')).toHaveCount(0);

    await panel(page).getByRole('button', { name: 'فيديو حل الواجب' }).click();
    await expect(screenNamed(page, 'VideoPlayerScreen')).toBeVisible();
    // Back uncovers the same lecture page, whose tabs the next steps go on using without a new
    // opening.
    await systemBack(page);
    await expect(lecturePage(page)).toBeVisible();

    await tab(page, 'الامتحانات').click();
    await panel(page).getByRole('button', { name: /واجب قانون أوم/ }).click();
    const instructions = screenNamed(page, 'ExamInstructionsScreen');
    await expect(instructions).toBeVisible();
    // 2 easy of 1, 1 intermediate of 2: 3 questions for 4 degrees.
    await expect(instructions).toContainText(' عدد أسئلة الامتحان : 3 اسئلة');
    await expect(instructions).toContainText(' درجة الامتحان: 4 درجات');
    await systemBack(page);

    await tab(page, 'المرفقات').click();
    await panel(page).getByRole('button', { name: /ملزمة شرح قانون أوم/ }).click();
    await expect(screenNamed(page, 'HandoutViewerScreen')).toBeVisible();
  });

  test('opens its only video at once after a passed exam, and refuses an exam already taken', async ({ page, backend, openApp }) => {
    await useFakeResolver(page);
    await openApp();
    await openLectureCard(page, PHYSICS, OHM_CHAPTER, 'توصيل المقاومات');
    await expect(panel(page).getByRole('heading')).toHaveText(['فيديو الشرح']);
    // In place of the homework card, an empty gap.
    await expect(panel(page).locator('.lecture-video-card')).toHaveCount(1);
    await expect.poll(() => lectureLoads(backend)).toEqual(lectureLoadsOf(backend, '2'));

    await tab(page, 'الامتحانات').click();
    await panel(page).getByRole('button', { name: /اختبار توصيل المقاومات/ }).click();
    const alert = page.getByRole('dialog', { name: 'تنبيه' });
    await expect(alert).toContainText('لقد امتحنت هذا الامتحان سابقا اذهب الي صفحة درجات الامتحان');
    // Here the alert is closed with the back key, not with a click beside it. The alert uses up
    // the step: the lecture page stays, and its tabs are tapped next.
    await systemBack(page);
    await expect(alert).toHaveCount(0);
    await expect(screenNamed(page, 'ExamInstructionsScreen')).toHaveCount(0);

    await tab(page, 'الفيديوهات').click();
    await panel(page).getByRole('button', { name: 'فيديو الشرح' }).click();
    await expect(screenNamed(page, 'VideoPlayerScreen')).toBeVisible();
    // Read after the player has opened, so the log also shows that playing asked the resolver for
    // nothing more: the four calls belong to the opening of the page.
    expect(await resolverCalls(page)).toEqual([
      'createResolverClient',
      'getVideo https://www.youtube.com/watch?v=Hq7Jd5sYf0U',
      'getManifest https://www.youtube.com/watch?v=Hq7Jd5sYf0U',
      'close',
    ]);
  });

  test('leaves by its back button, and resolves its videos again at the next tap', async ({ page, openApp }) => {
    await useFakeResolver(page);
    await openApp();
    await openLectureCard(page, PHYSICS, OHM_CHAPTER, 'توصيل المقاومات');
    await panel(page).getByRole('button', { name: 'الرجوع' }).click();
    // The old page has to be gone first; otherwise the expect after the second tap could be met by
    // the page that is still closing.
    await expect(lecturePage(page)).toHaveCount(0);
    // Tapped directly, since openLectureCard starts from the home tab and the app is already on
    // the chapter list.
    await screenNamed(page, 'ChapterLecturesScreen').locator('.chapter-lecture-card').filter({ hasText: 'توصيل المقاومات' }).click();
    await expect(lecturePage(page)).toBeVisible();
    // No reload happens between the two openings, so one log covers both, and a second client
    // shows that the first result was not reused.
    expect((await resolverCalls(page)).filter((call) => call === 'createResolverClient')).toHaveLength(2);
  });
});

test.describe('a lecture without a playable link', () => {
  // as const keeps the first field as two literal types, so a misspelt comparison with 'no video'
  // further down is a type error and not a silent fall to the other id.
  for (const [what, course, chapterName, lecture] of [
    ['no video', 'أساسيات الكيمياء', 'الباب الأول: الاتزان الكيميائي', 'قاعدة لوشاتيليه'],
    ['a shorts link', PHYSICS, OHM_CHAPTER, 'قانونا كيرشوف'],
  ] as const) {
    test(`with ${what} opens a lecture page saying it has no videos, its other tabs loaded`, async ({ page, backend, openApp, trouble }) => {
      const chunk = await useFakeResolver(page);
      await openApp();
      await openLectureCard(page, course, chapterName, lecture);
      await expect(panel(page)).toContainText('لا يوجد فيديوهات مرتبطة بهذه المحاضرة حتي الان');
      await expect(panel(page).locator('.lecture-empty-image')).toBeVisible();
      await expect(waitDialog(page)).toHaveCount(0);
      // Neither a missing link nor a shorts link gets as far as loading the resolver.
      expect(chunk).toEqual([]);
      await tab(page, 'الامتحانات').click();
      await expect(panel(page)).toContainText('لا يوجد امتحانات مرتبطة بهذه المحاضرة حتي الان');
      await tab(page, 'المرفقات').click();
      await expect(panel(page)).toContainText('لا يوجد مرفقات مرتبطة بهذه المحاضرة حتي الان');
      const id = what === 'no video' ? '6' : '3';
      expect(lectureLoads(backend)).toEqual(lectureLoadsOf(backend, id));
      expect(trouble.consoleErrors).toEqual([]);
    });
  }
});

test.describe('a failed resolution', () => {
  const RESISTORS = 'https://www.youtube.com/watch?v=Hq7Jd5sYf0U';
  // In each row, link is the address looked up first, image the picture the fallback shows, tap a
  // card that is not locked, and line the exact warning expected on the console.
  for (const { fail, lecture, link, image, cards, tap, line } of [
    {
      fail: 'resolver',
      lecture: 'قانون أوم',
      link: OHM.explanation,
      image: 'ohm-law.png',
      cards: 2,
      // The explanation waits for the mandatory exam; the homework is never locked.
      tap: 'فيديو حل الواجب',
      line: `An error occurred: Video unavailable: ${OHM.explanation}`,
    },
    {
      fail: 'unexpected',
      lecture: 'توصيل المقاومات',
      link: RESISTORS,
      image: 'resistors.png',
      cards: 1,
      tap: 'فيديو الشرح',
      line: 'An unexpected error occurred: TypeError: fake network down',
    },
  ] as const) {
    test(`(${fail} error) opens the page with the lecture's picture, its videos playing in the embedded player`, async ({ page, openApp, trouble }) => {
      await useFakeResolver(page, { fail });
      const warnings: string[] = [];
      // Attached before the app starts so that no early warning is missed. The list is later
      // compared whole, so an extra warning fails the journey as well.
      page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
      await openApp();
      await openLectureCard(page, PHYSICS, OHM_CHAPTER, lecture);
      await expect(lecturePage(page)).toBeVisible();
      await expect(waitDialog(page)).toHaveCount(0);
      expect(warnings).toEqual([line]);
      // The first failed lookup ends the whole resolution: for قانون أوم, which has two links, the
      // log stops after getVideo for the explanation, with no getVideo for the homework and no
      // getManifest. The client is closed all the same.
      expect(await resolverCalls(page)).toEqual(['createResolverClient', `getVideo ${link}`, 'close']);

      // The explanation card shows the lecture's own picture; a homework card none.
      const pictures = panel(page).locator('.lecture-video-picture');
      await expect(pictures).toHaveCount(1);
      // Comparing the path alone keeps the back end's host and port out of the check.
      expect(await pictures.evaluate((i) => new URL((i as HTMLImageElement).src).pathname)).toBe(`/images/courses/lectures/${image}`);
      await expect(panel(page).locator('.lecture-video-card')).toHaveCount(cards);

      await panel(page).getByRole('button', { name: tap }).click();
      // After a successful resolution a video opens in VideoPlayerScreen; without streams it has
      // to be this screen instead.
      await expect(screenNamed(page, 'AlternativePlayerScreen')).toBeVisible();
      await expect(screenNamed(page, 'VideoPlayerScreen')).toHaveCount(0);
      // A failed resolution is reported as the warning checked above and must leave no error on
      // the console.
      expect(trouble.consoleErrors).toEqual([]);
    });
  }
});

/**
 * A stand-in for YouTube that takes the connection and never answers: the
 * page's route hands it each request that is to stall, and there it stays
 * until the test ends.
 */
async function startStalledServer(): Promise<TestServer> {
  const server = await startTestServer();
  for (const path of ['/youtubei/v1/config', '/iframe_api', '/youtubei/v1/player']) {
    // The handler returns without writing a response, so the connection stays open. The request is
    // still listed in server.requests, which the journey compares with held.
    server.on(path, () => {});
  }
  return server;
}

/** What YouTube's own answers would need for the page to read them (the resolver sends credentials). */
const youtubeAnswer = (origin: string, contentType: string, body: string) => ({
  status: 200,
  contentType,
  body,
  headers: { 'access-control-allow-origin': origin, 'access-control-allow-credentials': 'true' },
});

// useFakeResolver is not called in these journeys: the app's own resolver chunk runs, and just the
// network around it is replaced.
test.describe('a network that stalls', () => {
  // The journeys wait out the resolution's whole deadline of 30 s.
  test.describe.configure({ timeout: 120_000 });

  // answered lists the paths that get a ready reply, held the requests expected to hang, in order.
  // Two hang in each case because of the times: the first starts near 0 s and is given up after 20
  // s, the second would last until about 40 s, but the deadline of 30 s comes first.
  for (const { at, lecture, answered, held, cards, image } of [
    {
      at: 'at its first request',
      lecture: RESISTORS_LECTURE,
      answered: [] as string[],
      // The session's configuration is optional to the resolver: after its 20 s it asks for the player.
      held: ['POST /youtubei/v1/config', 'GET /iframe_api'],
      cards: 1,
      image: 'resistors.png',
    },
    {
      at: 'once the session is made',
      lecture: 'قانون أوم',
      answered: ['/youtubei/v1/config', '/iframe_api', '/s/player/0c96dfd3/player_es6.vflset/en_US/base.js'],
      // The first client's lookup of the video, then the next client's after 20 s.
      held: ['POST /youtubei/v1/player', 'POST /youtubei/v1/player'],
      cards: 2,
      image: 'ohm-law.png',
    },
  ]) {
    test(`(${at}) still opens the lecture page, with its links and no streams, at the resolution's deadline`, async ({ page, backend, openApp, trouble }) => {
      // Started before the try, so that finally has a server to close.
      const stalled = await startStalledServer();
      try {
        // For requests with credentials a browser does not accept * as the allowed origin, so the
        // app's exact origin has to be named.
        const origin = new URL(backend.url).origin;
        // The player id 0c96dfd3 in the /iframe_api body and in the base.js path belong together:
        // changed in one place alone, the request for the player script would miss its reply. The
        // doubled backslashes leave \/ in the text that is sent.
        const answers: Record<string, ReturnType<typeof youtubeAnswer>> = {
          '/youtubei/v1/config': youtubeAnswer(origin, 'application/json', '{}'),
          '/iframe_api': youtubeAnswer(origin, 'text/javascript', "var scriptUrl = 'https:\\/\\/www.youtube.com\\/s\\/player\\/0c96dfd3\\/www-widgetapi.vflset\\/www-widgetapi.js';"),
          '/s/player/0c96dfd3/player_es6.vflset/en_US/base.js': youtubeAnswer(origin, 'text/javascript', 'var player = {};'),
        };
        await page.context().route('https://www.youtube.com/**', async (route) => {
          const path = new URL(route.request().url()).pathname;
          // A path outside answered is held even when a reply for it stands in the table, which is
          // how the first case stalls at /youtubei/v1/config.
          const answer = answered.includes(path) ? answers[path] : undefined;
          if (answer) return route.fulfill(answer);
          // route.fetch gives up after 30 s by default, about when the resolution's deadline
          // falls; timeout: 0 lifts that limit, so the request hangs until the connection is cut.
          // The fetch then fails, which is expected here.
          await route.fetch({ url: `${stalled.url}${path}`, timeout: 0 }).catch(() => undefined);
          // By then the page may have dropped the request itself, so a failing abort is ignored
          // too.
          await route.abort().catch(() => undefined);
        });
        await page.context().route('https://i.ytimg.com/**', (route) => route.fulfill({ path: THUMBNAIL, contentType: 'image/png' }));
        await page.addInitScript((title) => {
          // Each appearance and disappearance of the wait and of a lecture page, in order.
          const seen: string[] = [];
          // Put on window so that the test can read it later; the observer goes on filling the
          // same array.
          (window as { lectureOpening?: string[] }).lectureOpening = seen;
          let waiting = false;
          let pages = 0;
          // Runs after a batch of DOM changes and notes only a difference from the last state, so
          // a dialog that merely redraws adds nothing. If both change in one batch, the wait is
          // noted first. The document itself is observed because the script starts before there is
          // a body.
          new MutationObserver(() => {
            const waitShown = document.querySelector(`[role="dialog"][aria-label="${title}"]`) !== null;
            if (waitShown !== waiting) seen.push(waitShown ? 'wait shown' : 'wait closed');
            waiting = waitShown;
            const count = document.querySelectorAll('.nav-screen[data-screen="LectureScreen"]').length;
            // The number is written out, so a second lecture page on top of the first would show
            // as an entry of its own.
            if (count !== pages) seen.push(`lecture pages: ${String(count)}`);
            pages = count;
          }).observe(document, { childList: true, subtree: true });
        }, WAIT_TITLE);
        const warnings: string[] = [];
        page.on('console', (message) => {
          if (message.type() === 'warning') warnings.push(message.text());
        });
        await openApp();
        await openLectureCard(page, PHYSICS, OHM_CHAPTER, lecture);
        await expect(waitDialog(page)).toBeVisible();
        // 60 s covers the 30 s deadline and the opening that follows it.
        await expect(lecturePage(page)).toBeVisible({ timeout: 60_000 });

        await expect(waitDialog(page)).toHaveCount(0);
        // The exact list rules out a wait that closes and comes back, and a page that opens twice
        // or under the wait.
        expect(await page.evaluate(() => (window as { lectureOpening?: string[] }).lectureOpening)).toEqual([
          'wait shown',
          'wait closed',
          'lecture pages: 1',
        ]);
        expect(warnings).toEqual(['An error occurred: YouTube gave no streams within 30 s']);
        expect(stalled.requests.map((r) => `${r.method} ${r.path}`)).toEqual(held);
        // The fallback page: the lecture's own picture, and every video for the embedded player.
        const pictures = panel(page).locator('.lecture-video-picture');
        await expect(pictures).toHaveCount(1);
        expect(await pictures.evaluate((i) => new URL((i as HTMLImageElement).src).pathname)).toBe(`/images/courses/lectures/${image}`);
        await expect(panel(page).locator('.lecture-video-card')).toHaveCount(cards);
        // Just the number is compared: the stalled resolver must neither keep the three loads from
        // going out nor cause a second round.
        await expect.poll(() => lectureLoads(backend).map((loads) => loads.length)).toEqual([1, 1, 1]);
        expect(trouble.consoleErrors).toEqual([]);
      } finally {
        // Route handlers may still be waiting on the stalled server. They are taken off first,
        // with their errors ignored, so that cutting the connections in the next step does not
        // fail the test.
        await page.context().unrouteAll({ behavior: 'ignoreErrors' });
        await stalled.close();
      }
    });
  }
});
