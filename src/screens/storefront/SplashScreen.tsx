import { useEffect } from 'react';
import logoUrl from '../../../assets/images/logo.png';
import { settings } from '../../app/settings';
import { backgroundColor } from '../../app/theme';
import { AppVersionController } from '../../controllers/AppVersionController';
import { AuthController } from '../../controllers/AuthController';
import { StudentController } from '../../controllers/StudentController';
import { SubjectController } from '../../controllers/SubjectController';
import { locator } from '../../platform/locator/Locator';
import { replaceAll } from '../common/navigation';
import { goToMainTabs, goToSignIn } from './startupRoutes';
import { loadStartupScreens, screens } from '../screenTable';
import { backendVersionIsNewer } from './versionGate';
import './SplashScreen.css';

export const SPLASH_WAIT_MS = 5000;

function loadProfile(): Promise<void> {
  return locator.find(StudentController).loadStudent(locator.find(AuthController).currentUserId);
}

/** A load that fails in an unexpected way still ends its step, so that the splash always routes. */
async function finished(load: Promise<void>): Promise<void> {
  try {
    await load;
  } catch (error) {
    console.warn('A start-up load failed', error);
  }
}

/** Without a token (a JSON null arrives as the text "null") the student goes to sign-in. */
function hasToken(): boolean {
  const token = locator.find(StudentController).token;
  return token !== 'null' && token !== '';
}

/** Sign-in without a token, the main tabs otherwise. */
function decideByToken(): void {
  if (hasToken()) goToMainTabs();
  else goToSignIn();
}

/**
 * Runs once the subject list has loaded, so that the stored review marker is
 * fresh. The 5-second wait is never cancelled: it routes even if the splash
 * has gone in the meantime.
 */
export async function routeAfterSplash(): Promise<void> {
  const inReview = locator.find(SubjectController).storedGoogleReviewMarker === settings.googleReviewMarker;
  if (!inReview && backendVersionIsNewer(locator.find(AppVersionController).storedAndroidVersion, settings.appVersion)) {
    replaceAll(screens.UpdateScreen, {});
    return;
  }
  // The main tabs' code loads during the wait if the student looks signed in; the token is read again when it ends.
  if (hasToken()) void loadStartupScreens([screens.MainTabsScreen]);
  await new Promise((resolve) => setTimeout(resolve, SPLASH_WAIT_MS));
  decideByToken();
}

async function runStartupChain(): Promise<void> {
  await finished(loadProfile());
  await finished(locator.find(SubjectController).loadSubjects());
  await routeAfterSplash();
}

/** Shows the growing logo while the profile and the subjects arrive, then routes. */
export function SplashScreen() {
  useEffect(() => {
    void loadProfile();
    void runStartupChain();
    // The code of the screens the chain may lead to, there when it gets there.
    void loadStartupScreens([screens.SignInScreen, screens.UpdateScreen]);
  }, []);

  return (
    <div dir="rtl" className="splash-screen" style={{ background: backgroundColor }}>
      <img className="splash-logo" src={logoUrl} alt="منصة تافرين" height={300} />
    </div>
  );
}
