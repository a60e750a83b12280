import { useEffect } from 'react';
import { AppVersionController } from '../../controllers/AppVersionController';
import { AuthController } from '../../controllers/AuthController';
import { StudentController } from '../../controllers/StudentController';
import { SubjectController } from '../../controllers/SubjectController';
import { locator } from '../../platform/locator/Locator';
import { installBackHandling } from '../../platform/navigation/backButton';
import { appNavigator, screenOf } from '../../platform/navigation/Navigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { lockOrientation } from '../../platform/orientation/orientation';
import { SplashScreen } from './SplashScreen';

/**
 * Starts the loads everything else needs, holds the phone upright and shows
 * the splash as the first screen.
 */
export function AppRoot() {
  useEffect(() => {
    // These lookups come before any screen exists, so the four controllers
    // and what they hold live for the whole run.
    const student = locator.find(StudentController);
    const auth = locator.find(AuthController);
    void student.loadStudent(auth.currentUserId);
    void locator.find(AppVersionController).checkAppVersion();
    void locator.find(SubjectController).loadSubjects();
    void lockOrientation('portrait');
    // The first screen is there from the first frame: no page transition brings it in.
    if (appNavigator.entries.length === 0) appNavigator.replaceAll(screenOf(SplashScreen, {}), 0);
    return installBackHandling(appNavigator);
  }, []);

  return (
    <div lang="ar" style={{ height: '100%' }}>
      <NavigatorHost navigator={appNavigator} />
    </div>
  );
}
