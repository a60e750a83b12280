import { ChangeNotifier } from '../platform/state/ChangeNotifier';

/** App-wide colours as CSS colours, read by every screen when it renders. */
export const BRAND_COLOR = '#055C96';
export const HINT_GREY = '#ADADAD';

const DARK = { background: '#222222', surface: '#343434', foreground: '#FFFFFF' } as const;
const LIGHT = { background: '#FFFFFF', surface: '#D6D5D5', foreground: '#000000' } as const;

export let backgroundColor: string = DARK.background;
export let surfaceColor: string = DARK.surface;
export let foregroundColor: string = DARK.foreground;
/** The position of the profile tab's "Dark Mode" switch; not stored, so every start is dark. */
export let darkModeOn = true;

/** Tells the screen that holds the dark-mode switch to render again; other screens read the colours when they render. */
export const themeChanges = new ChangeNotifier();

/** The dark-mode switch sets the flag and the three colours together. */
export function setDarkMode(on: boolean): void {
  const colours = on ? DARK : LIGHT;
  darkModeOn = on;
  backgroundColor = colours.background;
  surfaceColor = colours.surface;
  foregroundColor = colours.foreground;
  themeChanges.notifyListeners();
}

/** `0xAARRGGBB` as a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
