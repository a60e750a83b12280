import { TextHolder } from '../common/TextHolder';

/** The two fields of the change-password screen keep their text for the whole run. */
export const newPasswordController = new TextHolder();
/** Shown and kept, never read: only the first field is sent. */
export const repeatPasswordController = new TextHolder();

export const PASSWORD_MAX_LENGTH = 11;
export const PASSWORD_MIN_LENGTH = 8;
