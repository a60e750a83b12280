/*
 * Draws the sign-in form and carries a login from the button to the main tabs. The typed texts and
 * the password visibility live in signInValues, outside the component, so they survive a change of
 * screen and onSubmit can read them without props. Submitting shows a waiting dialog, reads the
 * device id, sends the login and hands the outcome to onSignInResult, which either moves on or
 * leaves the form as it was. The support contacts depend on a stored marker that is read at render
 * time.
 */
import { settings } from '../../app/settings';
import { BRAND_COLOR, foregroundColor } from '../../app/theme';
import { GENERIC_FAILURE_MESSAGE, genericFailure, type ActionResult } from '../../controllers/ActionResult';
import { SubjectController } from '../../controllers/SubjectController';
import { locator } from '../../platform/locator/Locator';
import type { DialogHandle } from '../../platform/navigation/Navigator';
import { push, replaceAll } from '../common/navigation';
import { showOutcomeSnackbar } from '../common/outcomeSnackbar';
import { closePleaseWait, showPleaseWait } from '../common/pleaseWait';
import { screens } from '../screenTable';
import { loadHomeLists, refreshStudent } from '../storefront/startupSteps';
import { AccountPage, BrandBarButton, Gap, PromptRow } from './AccountPage';
import { AuthTextField } from './AuthTextField';
import { signInAuthController } from './authShortcuts';
import { callSupport } from './callSupport';
import { readDeviceId } from './deviceId';
import { Icon } from '../common/Icon';
import { signInPasswordController, signInPasswordHidden, signInPhoneController } from './signInValues';
import { useAppWideFlag } from './AppWideFlag';
import './SignInScreen.css';

const FAILURE_TITLE = 'فشل تسجيل الدخول';
const SUPPORT_TEXT = 'تواصل مع الدعم';

function togglePasswordVisibility(): void {
  signInPasswordHidden.toggle();
}

function openSignUp(): void {
  push(screens.SignUpScreen, {});
}

/**
 * Closes the waiting dialog before anything else, on success and on failure alike, so it is gone
 * before the main tabs replace the screens.
 */
function onSignInResult(pleaseWait: DialogHandle, result: ActionResult): void {
  closePleaseWait(pleaseWait);
  if (result.success) {
    showOutcomeSnackbar({ title: 'تم التسجيل', message: ' تم تسجيل الدخول بنجاح', durationMs: 1000 });
    // Neither timer belongs to the component, so both still fire after the sign-in screen has been
    // replaced. They have equal delays and run in the order they were set: the student first, then
    // the home lists.
    setTimeout(refreshStudent, 1000);
    setTimeout(loadHomeLists, 1000);
    replaceAll(screens.MainTabsScreen, {}, 1000);
  } else {
    showOutcomeSnackbar({ title: FAILURE_TITLE, message: result.message, durationMs: 3000 });
  }
}

/**
 * The dialog goes up before the first await, so it also covers the time spent reading the device
 * id. Each way out has to close it: the early return does so itself, and otherwise onSignInResult
 * does.
 */
async function onSubmit(): Promise<void> {
  const pleaseWait = showPleaseWait();
  const deviceId = await readDeviceId();
  if (deviceId === undefined) {
    // No request goes out without a device id.
    closePleaseWait(pleaseWait);
    showOutcomeSnackbar({ title: FAILURE_TITLE, message: GENERIC_FAILURE_MESSAGE, durationMs: 3000 });
    return;
  }
  // The texts are read here, after the await, so they are the ones held at the moment of sending.
  // They go out without a check for emptiness. Because catch comes before then, a rejected login
  // also reaches onSignInResult, as a failed result.
  void signInAuthController.controller
    .login(signInPhoneController.text, signInPasswordController.text, deviceId)
    .catch(genericFailure)
    .then((result) => onSignInResult(pleaseWait, result));
}

/**
 * An exact comparison, so without a stored marker the support contacts are drawn. When it is true,
 * two empty boxes take their places in the form.
 */
function isReviewLayout(): boolean {
  return locator.find(SubjectController).storedGoogleReviewMarker === settings.googleReviewMarker;
}

/** Sign-in with a phone number and a password. */
export function SignInScreen() {
  // Subscribes to the shared flag, so togglePasswordVisibility redraws the field although it sets
  // no state of this component.
  const passwordHidden = useAppWideFlag(signInPasswordHidden);
  const review = isReviewLayout();
  return (
    <AccountPage label="تسجيل الدخول">
      <AuthTextField holder={signInPhoneController} hint="رقم التليفون" numeric />
      <Gap height={20} />
      <AuthTextField
        holder={signInPasswordController}
        hint="كلمة السر"
        obscured={passwordHidden}
        onToggleObscured={togglePasswordVisibility}
      />
      <Gap height={20} />
      <BrandBarButton label="تسجيل الدخول" onClick={() => void onSubmit()} />
      <Gap height={30} />
      {review ? (
        <div />
      ) : (
        <div className="sign-in-support-row">
          <span className="sign-in-support-line" style={{ background: BRAND_COLOR }} />
          <span style={{ color: foregroundColor }}>{SUPPORT_TEXT}</span>
          <span className="sign-in-support-line" style={{ background: BRAND_COLOR }} />
        </div>
      )}
      <Gap height={30} />
      {review ? (
        <div />
      ) : (
        <button
          type="button"
          className="sign-in-call-button"
          aria-label={SUPPORT_TEXT}
          style={{ background: BRAND_COLOR }}
          onClick={callSupport}
        >
          <Icon name="call" size={35} color={foregroundColor} />
        </button>
      )}
      <Gap height={30} />
      <PromptRow prompt="ليس لديك حساب ؟" action="إنشاء حساب" onClick={openSignUp} />
    </AccountPage>
  );
}
