/*
 * Shows two masked password fields and sends the new password for the current user. The fields
 * write to text holders that live outside the component, which is why the submit handler can be a
 * plain function that reads the text when the button is tapped. A submit runs in a fixed order:
 * length check, waiting dialog, request, then one result handler that closes the dialog and
 * reports the outcome in a snackbar.
 */
import { useState } from 'react';
import { BRAND_COLOR, foregroundColor } from '../../app/theme';
import { genericFailure, type ActionResult } from '../../controllers/ActionResult';
import type { DialogHandle } from '../../platform/navigation/Navigator';
import { Icon } from '../common/Icon';
import { goBack } from '../common/navigation';
import { showOutcomeSnackbar } from '../common/outcomeSnackbar';
import { closePleaseWait, showPleaseWait } from '../common/pleaseWait';
import { ScreenMetrics } from '../common/ScreenMetrics';
import { AccountField } from './AccountField';
import { changePasswordAuthController } from './authShortcuts';
import {
  newPasswordController,
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
  repeatPasswordController,
} from './changePasswordValues';
import { CenteredPage, WideIconButton } from './CenteredPage';
import './ChangePasswordScreen.css';

/**
 * Serves as the page's accessible name, its heading and the button's label, so a change here shows
 * in all three.
 */
export const CHANGE_PASSWORD_TEXT = 'تغيير كلمة السر';

/**
 * Runs for success and failure alike. It needs the handle of the dialog opened for this same
 * request, and closes that dialog before any snackbar shows.
 */
function onChangePasswordResult(pleaseWait: DialogHandle, result: ActionResult): void {
  closePleaseWait(pleaseWait);
  if (result.success) {
    showOutcomeSnackbar({ title: 'تم التغيير', message: ' تم تغيير كلمة المرور بنجاح', durationMs: 1000 });
  } else {
    // The message comes from the result and stays for 3 seconds, against 1 second for the fixed
    // success text.
    showOutcomeSnackbar({ title: 'فشل تسجيل التغيير', message: result.message, durationMs: 3000 });
  }
}

function onSubmit(): void {
  const password = newPasswordController.text;
  // Only the lower bound is tested here; the upper one is set on the field through `maxLength`. An
  // empty field has length 0 and is caught here as well, for any positive minimum.
  if (password.length < PASSWORD_MIN_LENGTH) {
    showOutcomeSnackbar({
      title: 'برجاء إكمال البيانات  ',
      message: 'برجاء إدخال  كلمة سر صحيحة',
      durationMs: 3000,
    });
    // Leaves before the waiting dialog opens, so there is nothing to close on this path.
    return;
  }
  // Opened before the request starts. The `catch` below comes ahead of the `then`, so a rejected
  // request is first turned into a failure result and still reaches the handler that closes this
  // dialog.
  const pleaseWait = showPleaseWait();
  const auth = changePasswordAuthController.controller;
  // The repeated field is not compared: the first field alone is sent.
  void auth
    .changePassword(auth.currentUserId, password)
    .catch(genericFailure)
    .then((result) => onChangePasswordResult(pleaseWait, result));
}

/** Sets a new password for the signed-in student; the screen stays open after the answer. */
export function ChangePasswordScreen() {
  // Every opening starts with both fields hidden.
  const [hideNewPassword, setHideNewPassword] = useState(true);
  // Kept apart from the first field's state, so revealing one password leaves the other hidden.
  const [hideRepeatPassword, setHideRepeatPassword] = useState(true);
  const toggleNewPassword = (): void => setHideNewPassword((hidden) => !hidden);
  const toggleRepeatPassword = (): void => setHideRepeatPassword((hidden) => !hidden);

  return (
    <CenteredPage label={CHANGE_PASSWORD_TEXT}>
      <div className="change-password-back-row">
        <button type="button" className="change-password-back" aria-label="رجوع" onClick={goBack}>
          <Icon name="arrow_forward_ios" size={40} color={foregroundColor} style={{ transform: 'scaleX(-1)' }} />
        </button>
      </div>
      <div style={{ height: ScreenMetrics.height / 12, flex: 'none' }} />
      <h1 className="centered-page-heading" style={{ color: BRAND_COLOR }}>
        {CHANGE_PASSWORD_TEXT}
      </h1>
      <div className="change-password-field">
        <AccountField
          holder={newPasswordController}
          hint="كلمة السر الجديدة"
          numeric
          maxLength={PASSWORD_MAX_LENGTH}
          obscured={hideNewPassword}
          onToggleObscured={toggleNewPassword}
        />
      </div>
      <div className="change-password-field">
        <AccountField
          holder={repeatPasswordController}
          hint="كلمة السر الجديدة"
          numeric
          maxLength={PASSWORD_MAX_LENGTH}
          obscured={hideRepeatPassword}
          onToggleObscured={toggleRepeatPassword}
        />
      </div>
      <WideIconButton
        label={CHANGE_PASSWORD_TEXT}
        icon="login"
        color={foregroundColor}
        background={BRAND_COLOR}
        inset={20}
        onClick={onSubmit}
      />
    </CenteredPage>
  );
}
