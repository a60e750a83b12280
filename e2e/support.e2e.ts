/*
 * Exercises the support tab: the limits on a message, what is sent, how texts outlive a change of
 * tab, and the contact buttons. `openSupport` goes to the tab and hands back locators for its
 * parts, which the tests use to type and send. Answers are delayed or refused through the back
 * end's faults, set before the tap they concern. The test of overlapping bars also records the
 * page's states and leaves the judgement of their order and timing to `expectAnswerQueuedBehind`.
 */
import type { Page } from '@playwright/test';
import { expect, openedLinks, requestsTo, screenNamed, signedInStorage, snackbar, test } from './fixtures';
import { expectAnswerQueuedBehind, recordShownStates } from './snackbarTimeline';

test.use({ stored: signedInStorage(1) });

/**
 * Must equal the address the app is configured with, since it is used both to intercept the popup
 * and to check where it went.
 */
const SOCIAL_PAGE = 'http://127.0.0.1:8787/social';
/**
 * The stretched letters are part of the text, so a plainly spelled version would not match.
 */
const CONTACT_TEXT = 'لــلـتـــــواصـــل مع الدعـــــم الفنــي';

/**
 * Ends once the form's heading text is there. The locators are looked up at use, but a test that
 * leaves the tab calls this again to return to it.
 */
async function openSupport(page: Page) {
  const tabs = screenNamed(page, 'MainTabsScreen');
  await expect(tabs).toBeVisible({ timeout: 15_000 });
  await tabs.getByRole('tab', { name: 'الدعم' }).click();
  const support = tabs.getByRole('main', { name: 'الدعم' });
  await expect(support).toContainText('إرسال شكوى أو اقتراح أو استفسار');
  return {
    tabs,
    support,
    title: support.getByLabel('عنوان الرسالة'),
    message: support.getByLabel('محتوي الرسالة'),
    send: support.getByRole('button', { name: 'إرســـــــــال' }),
  };
}

test('too short a title or message is refused on the tab, and nothing is sent', async ({ page, backend, openApp }) => {
  await openApp();
  const { title, message, send } = await openSupport(page);
  // Each pair breaks one limit and meets the other: a title of 5 characters with a message of 19,
  // then a title of 4 with a message of 200. The accepted send further down, with 5 and 20, shows
  // that these are the smallest lengths allowed.
  for (const [titleText, messageText] of [
    ['عنوان', 'x'.repeat(19)],
    ['عنوا', 'x'.repeat(200)],
  ] as const) {
    await title.fill(titleText);
    await message.fill(messageText);
    await send.click();
    await expect(snackbar(page)).toHaveText('برجاء إكمال البيانات  برجاء إدخال عنوان الرسالة والمحتوى بالتفصيل');
    // Both rounds show the same text, so the first bar has to go or the second round would pass on
    // it.
    await page.evaluate(() => history.back());
    await expect(snackbar(page)).toHaveCount(0);
  }
  expect(requestsTo(backend, '/api/send-massage')).toEqual([]);

  // The title takes 255 characters at most; the message has no limit.
  await title.fill('ع'.repeat(300));
  await expect(title).toHaveValue('ع'.repeat(255));
  await message.fill('م'.repeat(1000));
  await expect(message).toHaveValue('م'.repeat(1000));
});

test('a message is sent as typed, and both fields keep their text when the student comes back', async ({ page, backend, openApp }) => {
  await openApp();
  let tab = await openSupport(page);
  const titleText = 'شكوى';
  const messageText = 'الفيديو لا يعمل عندي\nفي المحاضرة الثانية';
  // The word has 4 letters, and the added space brings it to the 5 required. The space therefore
  // counts towards the length, and the body below shows that it is sent untrimmed.
  await tab.title.fill(titleText + ' ');
  await tab.message.fill(messageText);
  await tab.send.click();

  // The bar's title and message are separate elements, and their texts are joined here with no
  // space between them.
  await expect(snackbar(page)).toHaveText('تم الارسالتم إرسال رسالتك بنجاح , سيتم الرد عليك في أقرب وقت متاح');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Built in the order in which the app writes its keys, because the raw bodies are compared.
  // `stringify` also escapes the line break in the message.
  const body = JSON.stringify({ api_developer: backend.apiKey, student_id: '1', title: titleText + ' ', desc: messageText });
  expect(requestsTo(backend, '/api/send-massage').map((r) => r.body)).toEqual([body]);
  expect(backend.state.data.messages.at(-1)).toMatchObject({ student_id: 1, title: titleText + ' ', desc: messageText });

  await tab.tabs.getByRole('tab', { name: 'الرئيسية' }).click();
  // Leaving the tab removes its panel from the page, so the texts found afterwards cannot have
  // survived in the fields themselves.
  await expect(tab.support).toHaveCount(0);
  tab = await openSupport(page);
  await expect(tab.title).toHaveValue(titleText + ' ');
  await expect(tab.message).toHaveValue(messageText);

  // A second tap sends the same texts again.
  await page.evaluate(() => history.back());
  // Nothing is typed again, so this sends the restored texts and must yield an identical body.
  await tab.send.click();
  await expect.poll(() => requestsTo(backend, '/api/send-massage').map((r) => r.body)).toEqual([body, body]);
});

test('a refused send says why and keeps the texts, even when the answer comes after the student has left the tab', async ({ page, backend, openApp }) => {
  await openApp();
  let tab = await openSupport(page);
  // The 1.5 seconds leave time to close the dialog and change tabs before the refusal arrives. Its
  // body is the text that the bar shows under the title.
  backend.setFault('/api/send-massage', { kind: 'answer', status: 422, body: 'محتوى الرسالة مطلوب', delayMs: 1500 });
  await tab.title.fill('اقتراح للتطبيق');
  await tab.message.fill('أقترح إضافة مراجعات نهائية');
  await tab.send.click();
  const pleaseWait = page.getByRole('dialog', { name: 'برجاء الانتظار' });
  await expect(pleaseWait).toBeVisible();

  // A tap outside closes the please-wait dialog; the request goes on.
  await page.mouse.click(10, 10);
  await expect(pleaseWait).toHaveCount(0);
  await tab.tabs.getByRole('tab', { name: 'الرئيسية' }).click();
  await expect(snackbar(page)).toHaveText('فشل الإرسالمحتوى الرسالة مطلوب', { timeout: 5000 });
  // One request in all: closing the dialog neither cancelled the send nor caused another.
  expect(requestsTo(backend, '/api/send-massage')).toHaveLength(1);

  tab = await openSupport(page);
  await expect(tab.title).toHaveValue('اقتراح للتطبيق');
  await expect(tab.message).toHaveValue('أقترح إضافة مراجعات نهائية');
});

test('an answer that comes while an earlier bar still shows closes the please-wait dialog, and its own bar follows the earlier one', async ({ page, backend, openApp }) => {
  // The refusal stays 3 seconds once it has slid in.
  const REFUSAL_MS = 3000;
  // The double space matters. `toHaveText` normalizes white space, but the recorded states are
  // compared with this string exactly.
  const refusal = 'برجاء إكمال البيانات  برجاء إدخال عنوان الرسالة والمحتوى بالتفصيل';
  const success = 'تم الارسالتم إرسال رسالتك بنجاح , سيتم الرد عليك في أقرب وقت متاح';
  await openApp();
  const { title, message, send } = await openSupport(page);
  // The answer takes 300 ms, well within the 3000 ms that the refusal stays, so it arrives while
  // that bar is still up.
  backend.setFault('/api/send-massage', { kind: 'delay', ms: 300 });
  // Recording starts before the first tap, because the expected sequence begins with a state that
  // has no bar.
  await recordShownStates(page);

  await title.fill('عنوا');
  await message.fill('م'.repeat(20));
  await send.click();
  await expect(snackbar(page)).toHaveText(refusal);
  // One more letter makes the title long enough, and the message already has its 20, so this tap
  // does send.
  await title.fill('عنوان');
  await send.click();
  // The success bar has to wait for the refusal's full stay and its slide out, hence the long
  // limit. Once it is seen, the states needed by the check below have been recorded.
  await expect(snackbar(page)).toHaveText(success, { timeout: 15_000 });

  await expectAnswerQueuedBehind(page, { earlier: refusal, earlierMs: REFUSAL_MS, answer: success });
  expect(requestsTo(backend, '/api/send-massage')).toHaveLength(1);
});

test.describe('the support contacts', () => {
  test('open the social page', async ({ page, openApp }) => {
    await openApp();
    const { support } = await openSupport(page);
    await expect(support.getByText(CONTACT_TEXT)).toBeVisible();
    await expect(support.getByRole('button', { name: 'اتصل بالدعم' })).toBeVisible();
    // The configured social page of the local build.
    await page.context().route(SOCIAL_PAGE, (route) => route.fulfill({ body: 'social page' }));
    // Waiting begins before the tap and is awaited after it; started later, it could miss the
    // popup. The route above is set on the context because the popup is a page of its own.
    const popup = page.waitForEvent('popup');
    await support.getByRole('button', { name: 'صفحة التواصل الاجتماعي' }).click();
    expect((await popup).url()).toBe(SOCIAL_PAGE);
    await expect(support).toBeVisible();
  });

  test('dial the support number', async ({ page, openApp }) => {
    await openApp();
    const { support } = await openSupport(page);
    await support.getByRole('button', { name: 'اتصل بالدعم' }).click();
    // The configured number of the local build, handed to the phone as a telephone link.
    await expect.poll(() => openedLinks(page)).toEqual(['tel:01000000000']);
    await expect(support).toBeVisible();
  });

  test('are missing in the review layout, the form is not', async ({ page, backend, openApp }) => {
    backend.setSubjectNotes('x', 'googlereviewmark');
    await openApp();
    const { support, send } = await openSupport(page);
    // Seeing the form first shows that the tab is drawn, so the zero counts below mean that the
    // contacts are absent and not merely late.
    await expect(send).toBeVisible();
    await expect(support.getByText(CONTACT_TEXT)).toHaveCount(0);
    await expect(support.getByRole('button', { name: 'صفحة التواصل الاجتماعي' })).toHaveCount(0);
    await expect(support.getByRole('button', { name: 'اتصل بالدعم' })).toHaveCount(0);
  });
});
