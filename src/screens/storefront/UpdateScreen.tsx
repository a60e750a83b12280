import logoUrl from '../../../assets/images/logo.png';
import { backgroundColor, BRAND_COLOR, foregroundColor } from '../../app/theme';
import { AppUpdateController } from '../../controllers/AppUpdateController';
import { openLink } from '../../platform/launcher/openLink';
import { locator } from '../../platform/locator/Locator';
import { Icon } from '../common/Icon';
import './UpdateScreen.css';

/** Opens the store page; the prompt stays, since nothing leads away from it. */
async function onUpdatePressed(): Promise<void> {
  openLink(locator.find(AppUpdateController).storeUrl);
}

/** The forced-update prompt: the only screen once the back end announces a newer version. */
export function UpdateScreen() {
  return (
    <div dir="rtl" className="update-screen" style={{ background: backgroundColor }}>
      <div className="update-column">
        <p className="update-text" style={{ color: foregroundColor }}>
          برجاء تحديث التطبيق لأحدث إصدار لتجربة أفضل
        </p>
        <img className="update-logo" src={logoUrl} alt="" height={230} />
        <div style={{ height: 20 }} />
        <button
          type="button"
          className="update-button"
          style={{ background: BRAND_COLOR, color: foregroundColor }}
          onClick={() => void onUpdatePressed()}
        >
          <Icon name="update" size={35} color={foregroundColor} />
          <span className="update-button-text">تحديث</span>
        </button>
      </div>
    </div>
  );
}
