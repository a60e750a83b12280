/**
 * Room left under a tab's last control so that scrolling to the end brings it
 * clear of the shell's floating bar (62 high, 14 above the bottom edge).
 */
export const TAB_BAR_CLEARANCE = 90;
