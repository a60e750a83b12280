/*
 * Reads the icon-font glyphs drawn by the tab bar, the support and profile tabs and the
 * change-password screen, and compares each with its expected style and name. One walk visits them
 * in turn, because selecting a tab changes its glyph and the last screen opens from a row on the
 * profile tab.
 */
import type { Locator } from '@playwright/test';
import { expect, screenNamed, signedInStorage, test } from './fixtures';

test.use({ stored: signedInStorage(1) });

/** The glyphs a control draws, each as its font's class and its ligature name. */
const glyphs = (control: Locator) =>
  control.locator('[class^="material-icons"]').evaluateAll((icons) => icons.map((icon) => `${icon.className} ${icon.textContent ?? ''}`));

test('each control draws the glyph it is meant to', async ({ page, openApp }) => {
  await openApp();
  const tabs = screenNamed(page, 'MainTabsScreen');
  // Reading glyphs takes what is in the document at that moment without waiting, so the screen
  // must be visible first.
  await expect(tabs).toBeVisible({ timeout: 15_000 });
  const tab = (name: string) => tabs.getByRole('tab', { name });

  // The bar: the selected tab's glyph filled, the others in their own styles.
  expect(await glyphs(tabs.getByRole('tablist'))).toEqual([
    'material-icons home',
    'material-icons-round menu_book',
    'material-icons-outlined contact_support',
    'material-icons person_outline',
  ]);
  // Selecting this tab should swap two glyphs: this one to the filled style and home to the
  // outlined one.
  await tab('الدعم').click();
  expect(await glyphs(tab('الدعم'))).toEqual(['material-icons contact_support']);
  expect(await glyphs(tab('الرئيسية'))).toEqual(['material-icons-outlined home']);
  const support = tabs.getByRole('main', { name: 'الدعم' });
  expect(await glyphs(support.getByRole('button', { name: 'إرســـــــــال' }))).toEqual(['material-icons send']);
  expect(await glyphs(support.getByRole('button', { name: 'صفحة التواصل الاجتماعي' }))).toEqual(['material-icons facebook']);
  expect(await glyphs(support.getByRole('button', { name: 'اتصل بالدعم' }))).toEqual(['material-icons call']);

  await tab('الملف الشخصي').click();
  expect(await glyphs(tab('الملف الشخصي'))).toEqual(['material-icons person']);
  // The password screen's submit button has the same name as this row. Each lookup starts from its
  // own screen, which keeps them apart.
  const passwordRow = tabs.getByRole('button', { name: 'تغيير كلمة السر' });
  expect(await glyphs(passwordRow)).toEqual(['material-icons arrow_forward_ios']);
  await passwordRow.click();

  const screen = screenNamed(page, 'ChangePasswordScreen');
  await expect(screen).toBeVisible();
  expect(await glyphs(screen.getByRole('button', { name: 'رجوع' }))).toEqual(['material-icons arrow_forward_ios']);
  // More than one button may carry this name, so the first is taken.
  expect(await glyphs(screen.getByRole('button', { name: 'إظهار الحروف' }).first())).toEqual(['material-icons remove_red_eye']);
  // A door with an arrow going in, not a padlock.
  expect(await glyphs(screen.getByRole('button', { name: 'تغيير كلمة السر' }))).toEqual(['material-icons login']);
});
