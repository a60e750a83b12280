import { settings } from '../../app/settings';
import { openLink } from '../../platform/launcher/openLink';

/** Dials the support telephone number; nothing waits for the phone's answer. */
export function callSupport(): void {
  openLink('tel:' + settings.supportPhone);
}
