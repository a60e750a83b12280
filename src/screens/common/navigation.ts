import { appNavigator, screenOf, DEFAULT_TRANSITION_MS, type ScreenType } from '../../platform/navigation/Navigator';

/** Opens a screen over the top one (nothing when the top screen is of its type). */
export function push<P extends object>(type: ScreenType<P>, props: NoInfer<P>, transitionMs = DEFAULT_TRANSITION_MS): void {
  appNavigator.push(screenOf(type, props), transitionMs);
}

/** Puts a screen in the top one's place (nothing when the top screen is of its type). */
export function replace<P extends object>(type: ScreenType<P>, props: NoInfer<P>, transitionMs = DEFAULT_TRANSITION_MS): void {
  appNavigator.replace(screenOf(type, props), transitionMs);
}

/** Shows the screen alone. */
export function replaceAll<P extends object>(type: ScreenType<P>, props: NoInfer<P>, transitionMs = DEFAULT_TRANSITION_MS): void {
  appNavigator.replaceAll(screenOf(type, props), transitionMs);
}

/** The shared back action of the screens' back buttons. */
export function goBack(): void {
  appNavigator.back();
}
