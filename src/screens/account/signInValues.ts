import { TextHolder } from '../common/TextHolder';
import { AppWideFlag } from './AppWideFlag';

/** What the sign-in form keeps for the whole run, log-out included. */
export const signInPhoneController = new TextHolder();
export const signInPasswordController = new TextHolder();
/** The password starts hidden; only the field's visibility button changes it. */
export const signInPasswordHidden = new AppWideFlag(true);
