import { BRAND_COLOR, backgroundColor, foregroundColor, surfaceColor } from '../../app/theme';
import { PdfView } from '../../platform/pdf/PdfView';
import { Icon } from '../common/Icon';
import { goBack } from '../common/navigation';
import { showPleaseWait } from '../common/pleaseWait';
import { HANDOUT_WAIT_TITLE, downloadAndOpenHandout } from './handoutSaving';
import './handoutViewer.css';

export interface HandoutViewerScreenProps {
  /** Where the back end serves the handout. */
  readonly url: string;
  /** The name the saved copy gets inside the documents folder. */
  readonly fileName: string;
  /** Only the text "1" allows saving. */
  readonly canDownload: string | null | undefined;
}

export const SAVE_HANDOUT_LABEL = 'تحميل الملزمة';
export const HANDOUT_FAILED_TEXT = 'تعذر عرض الملف';
const WHITE = '#FFFFFF';

function HandoutFailure() {
  return (
    <>
      <Icon name="error" size={48} color={foregroundColor} />
      <p className="handout-failure-text" style={{ color: foregroundColor }}>
        {HANDOUT_FAILED_TEXT}
      </p>
    </>
  );
}

/** One PDF handout, shown from the back end, with saving where the handout allows it. */
export function HandoutViewerScreen({ url, fileName, canDownload }: HandoutViewerScreenProps) {
  const onDownloadTap = (): void => {
    const pleaseWait = showPleaseWait({ title: HANDOUT_WAIT_TITLE });
    void downloadAndOpenHandout(fileName, url, pleaseWait);
  };

  return (
    <div dir="rtl" className="handout-screen" style={{ background: backgroundColor }}>
      <header className="handout-app-bar" style={{ background: BRAND_COLOR }}>
        <button type="button" className="handout-back" aria-label="رجوع" onClick={goBack}>
          <Icon name="arrow_back" color={WHITE} style={{ transform: 'scaleX(-1)' }} />
        </button>
        {canDownload === '1' && (
          // The theme's text colour on the theme's background, so the label reads in both themes.
          <button
            type="button"
            className="handout-save"
            style={{ background: backgroundColor, color: foregroundColor }}
            onClick={onDownloadTap}
          >
            <span className="handout-save-label">{SAVE_HANDOUT_LABEL}</span>
            <Icon name="file_download" size={22} color={foregroundColor} />
          </button>
        )}
      </header>
      <main className="handout-body" style={{ background: surfaceColor }}>
        <PdfView url={url} accentColor={BRAND_COLOR} failure={<HandoutFailure />} />
      </main>
    </div>
  );
}
