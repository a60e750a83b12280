/*
 * Draws the student's own tab from what StudentController holds, with rows leading to password
 * change and grades, a dark-mode switch, and buttons for logging out and deleting the account.
 * Mounting starts a profile load and one timer; an answer becomes visible only when the tab
 * renders again, through that timer, the switch or a render from above. Logging out and deleting
 * both start their request, replace the screens with sign-in without waiting, and report later
 * through onAccountResult. That is why the result handling lives in plain functions outside the
 * component, which is gone by then.
 */
import { useEffect, useId, useReducer, type ReactNode } from 'react';
import profileImageUrl from '../../../assets/images/profile.jpg';
import { settings } from '../../app/settings';
import { BRAND_COLOR, backgroundColor, darkModeOn, foregroundColor } from '../../app/theme';
import { genericFailure, type ActionResult } from '../../controllers/ActionResult';
import { StudentController } from '../../controllers/StudentController';
import { SubjectController } from '../../controllers/SubjectController';
import { locator } from '../../platform/locator/Locator';
import { appNavigator, type DialogHandle } from '../../platform/navigation/Navigator';
import { AppDialog } from '../common/AppDialog';
import { Icon } from '../common/Icon';
import { push, replaceAll } from '../common/navigation';
import { showOutcomeSnackbar } from '../common/outcomeSnackbar';
import { closePleaseWait, showPleaseWait } from '../common/pleaseWait';
import { ScreenMetrics } from '../common/ScreenMetrics';
import { screens } from '../screenTable';
import { profileAuthController } from './authShortcuts';
import { applyTheme } from './themeSwitch';
import './ProfileTab.css';

/** The profile texts that arrive within this time show at the tab's one delayed redraw. */
export const PROFILE_REDRAW_DELAY_MS = 1000;
export const DELETE_WARNING_TITLE = 'تحذير';
export const DELETE_WARNING_TEXT =
  'تحذير : إذا تم حذف الحساب سيتم حذف جميع البينات المتعلقة به بما في ذلك رصيد المحفظة وجميع مشترياتك , يمكنك تسجيل الخروج بدلا من ذلك';
export const CONFIRM_DELETE_TEXT = 'تأكيد حذف الحساب';
const DELETE_RED = '#9F0B03';
const CONFIRM_RED = '#F44336';
const WHITE = '#FFFFFF';

function openChangePassword(): void {
  push(screens.ChangePasswordScreen, {});
}

function openGrades(): void {
  push(screens.GradesScreen, {});
}

/** Runs over the sign-in screen, which is showing by the time the answer comes. */
function onAccountResult(pleaseWait: DialogHandle | undefined, result: ActionResult): void {
  // Log-out passes the handle of its waiting dialog. Account deletion shows no such dialog and
  // passes undefined.
  if (pleaseWait) closePleaseWait(pleaseWait);
  // The bar takes the background colour of the moment. Its texts are in the
  // foreground colour: white on the dark ground, and black on the light one,
  // where white would not show.
  const style = { background: backgroundColor, textColor: foregroundColor };
  if (result.success) {
    showOutcomeSnackbar({ title: 'تم تسجيل الخروج', message: ' تم تسجيل الخروج بنجاح ', durationMs: 1000, ...style });
  } else {
    // A call that threw ends here too, because genericFailure has already turned the rejection
    // into a result with a message.
    showOutcomeSnackbar({ title: 'فشل تسجيل الخروج', message: result.message, durationMs: 3000, ...style });
  }
}

/**
 * Starts the request first and navigates second. The user id is read while the arguments are
 * built, so it is taken before logout begins its work. The catch stands ahead of the then, so
 * onAccountResult receives a result whether the call resolves or rejects.
 */
function onLogout(): void {
  const pleaseWait = showPleaseWait({ spinnerColor: backgroundColor });
  const auth = profileAuthController.controller;
  void auth
    .logout(auth.currentUserId)
    .catch(genericFailure)
    .then((result) => onAccountResult(pleaseWait, result));
  // The student leaves at once, whatever the answer; this also removes the dialog.
  replaceAll(screens.SignInScreen, {});
}

/**
 * Runs from the confirm button inside the warning dialog, not from the red button on the tab. The
 * request follows the same path as log-out, but without a waiting dialog to close.
 */
function deleteAccount(): void {
  const auth = profileAuthController.controller;
  void auth
    .deleteAccount(auth.currentUserId)
    .catch(genericFailure)
    .then((result) => onAccountResult(undefined, result));
  // Replacing the screens takes the warning dialog down together with the tab, so nothing here
  // closes it separately.
  replaceAll(screens.SignInScreen, {});
}

/**
 * Only puts up the warning. No request goes out until the button inside it is pressed.
 */
function confirmDeleteAccount(): void {
  appNavigator.showDialog(() => (
    <AppDialog title={DELETE_WARNING_TITLE}>
      <div className="profile-delete-dialog" dir="rtl">
        <p className="profile-delete-warning">{DELETE_WARNING_TEXT}</p>
        <button
          type="button"
          className="profile-confirm-delete"
          style={{ background: CONFIRM_RED, color: WHITE }}
          onClick={deleteAccount}
        >
          {CONFIRM_DELETE_TEXT}
        </button>
      </div>
    </AppDialog>
  ));
}

/**
 * True only when the stored marker is exactly the configured one; a different marker gives false.
 * The tab then leaves out the delete button and draws an empty box in its place.
 */
function isReviewLayout(): boolean {
  return locator.find(SubjectController).storedGoogleReviewMarker === settings.googleReviewMarker;
}

/**
 * Lays out a text with something at its end, and lets the presence of onTap choose the element.
 * The two rows that open a screen pass onTap and become buttons; the balance row passes none and
 * becomes a plain div. Both share the same content and class, so a change to the look belongs in
 * the shared parts.
 */
function ProfileRow({ text, end, onTap }: { text: string; end: ReactNode; onTap?: () => void }) {
  const content = (
    <>
      <span className="profile-row-text">{text}</span>
      {end}
    </>
  );
  // A row without an action is not offered as a button.
  return onTap ? (
    <button type="button" className="profile-row" style={{ color: foregroundColor }} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="profile-row" style={{ color: foregroundColor }}>
      {content}
    </div>
  );
}

/**
 * The icon points to the right, so it is mirrored to point left, which is forward on this
 * right-to-left page. The flex setting keeps it from shrinking beside a long text.
 */
function RowArrow() {
  return <Icon name="arrow_forward_ios" color={foregroundColor} style={{ transform: 'scaleX(-1)', flex: 'none' }} />;
}

/** The student's profile and balance, the colour switch, log-out and account deletion. */
export function ProfileTab() {
  // The tab reads the profile as it renders and does not listen to it.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Gives the visible "Dark Mode" text an id that is unique on the page, so the switch can take
  // its accessible name from that text.
  const darkModeLabel = useId();

  // Runs once for each mount, since the dependency list is empty; later redraws send no new
  // request. With the 1000 ms delay, an answer after 300 ms shows at 1000 ms, while one after 1500
  // ms waits for some other render. The cleanup stops the timer from redrawing a tab that has
  // already gone.
  useEffect(() => {
    void locator.find(StudentController).loadStudent(profileAuthController.controller.currentUserId);
    const timer = setTimeout(redraw, PROFILE_REDRAW_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // The colours and darkModeOn are module values rather than React state, so changing them does
  // not make this component render. Without the redraw the tab would have no trigger of its own to
  // show the new colours or move the switch. The same redraw also brings in profile texts that
  // came late.
  const onDarkModeChanged = (on: boolean): void => {
    applyTheme(on);
    redraw();
  };

  const student = locator.find(StudentController);
  const review = isReviewLayout();
  // Both account buttons share this width, which leaves 75 pixels of the screen free: a screen 360
  // wide gives 285.
  const barWidth = ScreenMetrics.width - 75;
  return (
    <div dir="rtl" className="profile-tab" style={{ background: backgroundColor, color: foregroundColor }}>
      <main
        className="profile-page"
        aria-label="الصفحة الشخصية"
        style={{ minWidth: ScreenMetrics.width, minHeight: ScreenMetrics.height }}
      >
        <div style={{ height: 50, flex: 'none' }} />
        <h1 className="profile-title">الصفحة الشخصية</h1>
        <div style={{ height: 20, flex: 'none' }} />
        <img className="profile-picture" src={profileImageUrl} alt="" width={100} height={100} />
        <div style={{ height: 10, flex: 'none' }} />
        <p className="profile-line" aria-label="الاسم">{student.firstName}</p>
        <p className="profile-line" aria-label="رقم التليفون">{student.phone}</p>
        <p className="profile-line" aria-label="الصف">{student.className}</p>
        <ProfileRow text="تغيير كلمة السر " end={<RowArrow />} onTap={openChangePassword} />
        <ProfileRow text="درجات امتحاناتي" end={<RowArrow />} onTap={openGrades} />
        <ProfileRow
          text="الرصيد الحالي"
          end={
            <span className="profile-balance" style={{ color: BRAND_COLOR }}>
              {student.balance}
            </span>
          }
        />
        <div className="profile-dark-mode" dir="ltr">
          <span className="profile-row-text" id={darkModeLabel}>
            Dark Mode
          </span>
          <button
            type="button"
            role="switch"
            aria-checked={darkModeOn}
            aria-labelledby={darkModeLabel}
            className={darkModeOn ? 'profile-switch profile-switch-on' : 'profile-switch'}
            onClick={() => onDarkModeChanged(!darkModeOn)}
          >
            <span className="profile-switch-thumb" />
          </button>
        </div>
        <button
          type="button"
          className="profile-account-button profile-logout"
          style={{ width: barWidth, background: BRAND_COLOR, color: foregroundColor }}
          onClick={onLogout}
        >
          تسجيل الخروج
        </button>
        {review ? (
          <div />
        ) : (
          <button
            type="button"
            className="profile-account-button"
            style={{ width: barWidth, background: DELETE_RED, color: foregroundColor }}
            onClick={confirmDeleteAccount}
          >
            حذف الحساب
          </button>
        )}
        <div style={{ height: 100, flex: 'none' }} />
      </main>
    </div>
  );
}
