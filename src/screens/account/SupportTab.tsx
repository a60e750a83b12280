/*
 * Draws the support tab, where a student writes a title and a message and sends them, with contact
 * buttons below outside the review layout. The fields are bound to app-wide text holders and
 * sending reads those holders directly, so the component itself keeps no form state. A send checks
 * the lengths, opens the wait dialog, calls the auth controller and passes the outcome to a single
 * handler that closes the dialog and shows a snackbar.
 */
import { settings } from '../../app/settings';
import { BRAND_COLOR, foregroundColor } from '../../app/theme';
import { genericFailure, type ActionResult } from '../../controllers/ActionResult';
import { SubjectController } from '../../controllers/SubjectController';
import { openLink } from '../../platform/launcher/openLink';
import { locator } from '../../platform/locator/Locator';
import type { DialogHandle } from '../../platform/navigation/Navigator';
import { Icon } from '../common/Icon';
import { showOutcomeSnackbar } from '../common/outcomeSnackbar';
import { closePleaseWait, showPleaseWait } from '../common/pleaseWait';
import { AccountField, AccountTextArea } from './AccountField';
import { TAB_BAR_CLEARANCE } from './accountLayout';
import { supportAuthController } from './authShortcuts';
import { callSupport } from './callSupport';
import { CenteredPage, WideIconButton } from './CenteredPage';
import {
  SUPPORT_MESSAGE_MIN_LENGTH,
  SUPPORT_TITLE_MAX_LENGTH,
  SUPPORT_TITLE_MIN_LENGTH,
  supportMessageController,
  supportTitleController,
} from './supportValues';
import './SupportTab.css';

export const SUPPORT_HEADING = 'إرسال شكوى أو اقتراح أو استفسار';
export const SUPPORT_CONTACT_TEXT = 'لــلـتـــــواصـــل مع الدعـــــم الفنــي';
const SOCIAL_BLUE = '#0962C0';
const PHONE_GREEN = '#13A224';
const WHITE = '#FFFFFF';

function openSocialPage(): void {
  openLink(settings.socialPageUrl);
}

/**
 * Takes the handle that onSend opened, so success and failure alike close that dialog before
 * reporting. The text holders are left untouched, so a failed message can be sent again without
 * retyping.
 */
function onSendResult(pleaseWait: DialogHandle, result: ActionResult): void {
  closePleaseWait(pleaseWait);
  if (result.success) {
    showOutcomeSnackbar({
      title: 'تم الارسال',
      message: 'تم إرسال رسالتك بنجاح , سيتم الرد عليك في أقرب وقت متاح',
      durationMs: 3000,
    });
  } else {
    // A rejected call has already been turned into a result by genericFailure, so it takes this
    // branch in the same way as a refusal.
    showOutcomeSnackbar({ title: 'فشل الإرسال', message: result.message, durationMs: 3000 });
  }
}

function onSend(): void {
  const title = supportTitleController.text;
  const message = supportMessageController.text;
  // Lengths are counted on the untrimmed text, so spaces count too. A title of 4 characters stops
  // here however long the message is; 5 with a message of 20 passes.
  if (title.length < SUPPORT_TITLE_MIN_LENGTH || message.length < SUPPORT_MESSAGE_MIN_LENGTH) {
    showOutcomeSnackbar({
      title: 'برجاء إكمال البيانات  ',
      message: 'برجاء إدخال عنوان الرسالة والمحتوى بالتفصيل',
      durationMs: 3000,
    });
    return;
  }
  // Opened only after the length check, because the early return above has no dialog to close.
  const pleaseWait = showPleaseWait();
  // Read at send time, not at import, because the first read looks the controller up in the
  // locator.
  const auth = supportAuthController.controller;
  // The outcome arrives even if the student has moved to another tab meanwhile.
  void auth
    .sendSupportMessage(auth.currentUserId, title, message)
    .catch(genericFailure)
    .then((result) => onSendResult(pleaseWait, result));
}

function isReviewLayout(): boolean {
  return locator.find(SubjectController).storedGoogleReviewMarker === settings.googleReviewMarker;
}

/** A message to support, and outside the review layout the support contacts. */
export function SupportTab() {
  // One value per render drives both blocks below, so the contact text and buttons appear or
  // disappear together. Nothing here subscribes to the marker; a change shows at the next render.
  const review = isReviewLayout();
  return (
    <CenteredPage label="الدعم" bottomClearance={TAB_BAR_CLEARANCE}>
      <h1 className="centered-page-heading" style={{ color: BRAND_COLOR }}>
        {SUPPORT_HEADING}
      </h1>
      <div className="support-field">
        <AccountField holder={supportTitleController} hint="عنوان الرسالة" maxLength={SUPPORT_TITLE_MAX_LENGTH} />
      </div>
      <div className="support-field">
        <AccountTextArea holder={supportMessageController} hint="محتوي الرسالة" minLines={9} maxLines={11} />
      </div>
      <WideIconButton
        label="إرســـــــــال"
        icon="send"
        mirrorIcon
        color={foregroundColor}
        background={BRAND_COLOR}
        inset={5}
        onClick={onSend}
      />
      <div style={{ height: 50, flex: 'none' }} />
      {review ? (
        <div />
      ) : (
        <p className="support-contact-text" style={{ color: foregroundColor }}>
          {SUPPORT_CONTACT_TEXT}
        </p>
      )}
      {review ? (
        <div />
      ) : (
        <div className="support-contacts">
          <button
            type="button"
            className="support-contact-button"
            aria-label="صفحة التواصل الاجتماعي"
            style={{ background: SOCIAL_BLUE }}
            onClick={openSocialPage}
          >
            <Icon name="facebook" size={40} color={WHITE} />
          </button>
          <button
            type="button"
            className="support-contact-button"
            aria-label="اتصل بالدعم"
            style={{ background: PHONE_GREEN }}
            onClick={callSupport}
          >
            <Icon name="call" size={40} color={WHITE} />
          </button>
        </div>
      )}
      <div style={{ height: 40, flex: 'none' }} />
    </CenteredPage>
  );
}
