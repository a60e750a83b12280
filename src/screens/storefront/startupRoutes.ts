import { replaceAll } from '../common/navigation';
import { preloadScreensWhenIdle, screens } from '../screenTable';

/** Shows sign-in alone. */
export function goToSignIn(): void {
  replaceAll(screens.SignInScreen, {});
  preloadScreensWhenIdle();
}

/** Shows the main tabs shell alone. */
export function goToMainTabs(): void {
  replaceAll(screens.MainTabsScreen, {});
  preloadScreensWhenIdle();
}
