import { AuthController } from '../../controllers/AuthController';
import { locator } from '../../platform/locator/Locator';

/** Looks `AuthController` up in the locator. */
export function initAuthControllerShortcut(): AuthController {
  return locator.find(AuthController);
}

/** An app-wide hold on `AuthController`: looked up at its first use and kept from then on. */
export class AuthControllerShortcut {
  private held: AuthController | undefined;

  get controller(): AuthController {
    this.held ??= initAuthControllerShortcut();
    return this.held;
  }

  /** For tests that register the services afresh. */
  forget(): void {
    this.held = undefined;
  }
}

export const signInAuthController = new AuthControllerShortcut();
export const signUpAuthController = new AuthControllerShortcut();
export const changePasswordAuthController = new AuthControllerShortcut();
export const profileAuthController = new AuthControllerShortcut();
export const supportAuthController = new AuthControllerShortcut();

/** For tests: every shortcut looks its controller up again at its next use. */
export function forgetAuthControllerShortcuts(): void {
  for (const shortcut of [
    signInAuthController,
    signUpAuthController,
    changePasswordAuthController,
    profileAuthController,
    supportAuthController,
  ]) {
    shortcut.forget();
  }
}
