import { backgroundColor, foregroundColor, setDarkMode } from '../../app/theme';

/** Mirrors the theme colours onto the document, behind the screens. */
function paintDocument(): void {
  const root = document.documentElement;
  root.style.setProperty('--app-background', backgroundColor);
  root.style.setProperty('--app-foreground', foregroundColor);
}

/** The dark-mode switch: sets `darkModeOn` and the three colours together, and the page around the screens follows. */
export function applyTheme(on: boolean): void {
  setDarkMode(on);
  paintDocument();
}
