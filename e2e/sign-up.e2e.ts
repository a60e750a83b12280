/*
 * Fills in the sign-up form and follows a refused and an accepted registration through to the
 * request body and the screens. Both tests reach the form through `openSignUp`, which starts from
 * the sign-in screen. The accepted case then walks back through the layers of screens and ends by
 * signing in with the new account, so it depends on the back end keeping that student between the
 * two requests.
 */
import { expect, requestsTo, screenNamed, snackbar, test } from './fixtures';

async function openSignUp(page: import('@playwright/test').Page) {
  const signIn = screenNamed(page, 'SignInScreen');
  await expect(signIn).toBeVisible({ timeout: 15_000 });
  await signIn.getByRole('button', { name: 'إنشاء حساب' }).click();
  const signUp = screenNamed(page, 'SignUpScreen');
  await expect(signUp).toBeVisible();
  return signUp;
}

test('a refused sign-up shows the back end\'s errors and keeps the form', async ({ page, backend, openApp }) => {
  await openApp();
  const signUp = await openSignUp(page);
  // Just the name is filled in, so the refusal has a missing phone to complain about.
  await signUp.getByLabel('اسمك كامل').fill('منى علي');
  await signUp.getByRole('button', { name: 'إنشاء حساب' }).click();

  await expect(snackbar(page)).toContainText('فشل التسجيل');
  await expect(snackbar(page)).toContainText('phone');
  await expect(signUp.getByLabel('اسمك كامل')).toHaveValue('منى علي');
  const [register] = requestsTo(backend, '/api/register');
  // All twelve keys are sent in this order, even though most of the fields were left blank.
  expect(Object.keys(JSON.parse(register!.body))).toEqual([
    'first_name', 'phone', 'parent_phone', 'password', 'password2', 'grade_id',
    'student_class_id', 'city_id', 'device_id', 'device_token', 'university', 'faculty',
  ]);
});

test('an accepted sign-up leads to sign-in, where the new student can sign in', async ({ page, backend, openApp }) => {
  await openApp();
  const signUp = await openSignUp(page);
  // The lists come from the back end; only classes above the second grade are offered.
  const classes = signUp.getByRole('combobox', { name: 'اختر الصف الدراسي' });
  await classes.click();
  const options = page.getByRole('option');
  // `allTextContents` reads at once without waiting, so the first option has to be visible before
  // the list is read.
  await expect(options.first()).toBeVisible();
  const offered = await options.allTextContents();
  // On an array, `toContain` compares whole entries, so an option's text must equal the name in
  // full.
  expect(offered).toContain('الصف الثالث الثانوي');
  expect(offered).not.toContain('الصف الرابع الابتدائي');
  expect(offered).not.toContain('الصف الثالث الإعدادي');
  await page.getByRole('option', { name: 'الصف الثالث الثانوي' }).click();
  await expect(classes).toContainText('الصف الثالث الثانوي');
  await signUp.getByRole('combobox', { name: 'اختر المحافظة' }).click();
  await page.getByRole('option', { name: 'الجيزة' }).click();

  await signUp.getByLabel('اسمك كامل').fill('منى علي حسن');
  await signUp.getByLabel('رقم التليفون').fill('01155556666');
  await signUp.getByLabel('كلمة السر', { exact: true }).fill('secret12');
  await signUp.getByLabel('تأكيد كلمة السر').fill('something else');
  await signUp.getByLabel('رقم ولي الأمر').fill('01177778888');
  await signUp.getByRole('button', { name: 'إنشاء حساب' }).click();

  await expect(snackbar(page)).toContainText('تم انشاء الحساب بنجاح');
  await expect(snackbar(page)).toContainText('الان يمكنك تسجيل الدخول');
  const signIn = screenNamed(page, 'SignInScreen');
  await expect(signIn).toBeVisible();
  // The new sign-in screen is laid over the two already open: sign-in, sign-up, sign-in makes
  // three. That is why going back from it leads to the sign-up form.
  await expect(page.locator('.nav-screen')).toHaveCount(3);

  const body = JSON.parse(requestsTo(backend, '/api/register')[0]!.body) as Record<string, string>;
  // The ids belong to the options picked above and travel as strings: class '12' with its grade
  // '3', and city '2'. `device_id` is left out of the comparison, and `toMatchObject` allows that.
  expect(body).toMatchObject({
    first_name: 'منى علي حسن', phone: '01155556666', parent_phone: '01177778888', password: 'secret12', password2: 'secret12',
    grade_id: '3', student_class_id: '12', city_id: '2', device_token: ' ', university: '', faculty: '',
  });

  // Back first closes the showing snackbar; then it returns to the sign-up form as it was left.
  await page.evaluate(() => history.back());
  await expect(snackbar(page)).toHaveCount(0);
  await expect(signIn).toBeVisible();
  // The bar used up the first back, so this one removes the upper sign-in layer and uncovers the
  // form.
  await page.evaluate(() => history.back());
  await expect(signUp).toBeVisible();
  await expect(signUp.getByLabel('اسمك كامل')).toHaveValue('منى علي حسن');
  await signUp.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(signIn).toBeVisible();

  // These are the phone and password just registered, so the tabs can open only if the back end
  // accepts the new account.
  await signIn.getByLabel('رقم التليفون').fill('01155556666');
  await signIn.getByLabel('كلمة السر', { exact: true }).fill('secret12');
  await signIn.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(screenNamed(page, 'MainTabsScreen')).toBeVisible({ timeout: 10_000 });
});
