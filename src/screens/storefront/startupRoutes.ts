import { replaceAll } from '../common/navigation';
import { SignInScreen } from '../account/SignInScreen';
import { MainTabsScreen } from './MainTabsScreen';

/** Shows sign-in alone. */
export function goToSignIn(): void {
  replaceAll(SignInScreen, {});
}

/** Shows the main tabs shell alone. */
export function goToMainTabs(): void {
  replaceAll(MainTabsScreen, {});
}
