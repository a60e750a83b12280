import { useState } from 'react';
import { BRAND_COLOR, argb } from '../../app/theme';
import { settings } from '../../app/settings';
import { appNavigator } from '../../platform/navigation/Navigator';
import { AppDialog } from '../common/AppDialog';
import { CachedImageErrorIcon } from '../common/CachedImage';
import { goBack } from '../common/navigation';
import { EXIT_BUTTON } from './examTexts';
import './examScreens.css';

export const GREEN = argb(0xff4caf50);
export const RED = argb(0xfff44336);
/** The translucent grey of the answer boxes. */
export const ANSWER_BOX = argb(0x64646464);

/** Where a question's picture is. */
export function questionImageUrl(image: string): string {
  return `${settings.apiBaseUrl}/images/questions/${image}`;
}

/** A question's picture from the back end, with the error icon when it cannot be loaded. */
export function ExamQuestionImage({ image, className }: { image: string; className?: string }) {
  const url = questionImageUrl(image);
  const [failedUrl, setFailedUrl] = useState<string | undefined>();
  if (failedUrl === url) return <CachedImageErrorIcon />;
  return <img className={className} src={url} alt="" onError={() => setFailedUrl(url)} />;
}

export interface LeaveDialogTexts {
  readonly title: string;
  readonly text: string;
  /** The green button that closes the dialog and keeps the page. */
  readonly stay: string;
}

/**
 * The confirmation that the exam and result pages show for the system back:
 * the green button closes it with the shared back, the red one leaves.
 */
export function showLeaveDialog(texts: LeaveDialogTexts, leave: () => void): void {
  appNavigator.showDialog(() => (
    <AppDialog title={texts.title} titleStyle={{ fontWeight: 700, color: BRAND_COLOR }}>
      <div dir="rtl" className="exam-leave">
        <p className="exam-leave-text" style={{ color: BRAND_COLOR, borderColor: BRAND_COLOR }}>
          {texts.text}
        </p>
        <div className="exam-leave-buttons">
          <button type="button" className="exam-leave-stay" style={{ background: GREEN }} onClick={goBack}>
            {texts.stay}
          </button>
          <button type="button" className="exam-leave-exit" style={{ color: RED }} onClick={leave}>
            {EXIT_BUTTON}
          </button>
        </div>
      </div>
    </AppDialog>
  ));
}
