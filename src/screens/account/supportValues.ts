import { TextHolder } from '../common/TextHolder';

/** The support message keeps its title and text for the whole run, a successful send included. */
export const supportTitleController = new TextHolder();
export const supportMessageController = new TextHolder();

export const SUPPORT_TITLE_MAX_LENGTH = 255;
export const SUPPORT_TITLE_MIN_LENGTH = 5;
export const SUPPORT_MESSAGE_MIN_LENGTH = 20;
