/**
 * What the build fixes. Every value comes from a Vite environment setting;
 * the defaults in `.env` suit the local back end.
 */
export interface AppSettings {
  /** The back end's base URL without a trailing slash; empty means the page's own origin. */
  readonly apiBaseUrl: string;
  readonly apiKey: string;
  readonly appleReviewMarker: string;
  readonly googleReviewMarker: string;
  readonly supportPhone: string;
  readonly socialPageUrl: string;
  readonly updateUrl: string;
  /** The app's own version number, compared with the back end's Android version. */
  readonly appVersion: number;
}

export const APP_VERSION = 127;

function setting(value: string | undefined): string {
  return (value ?? '').trim();
}

export function readSettings(env: Record<string, string | undefined>): AppSettings {
  return {
    apiBaseUrl: setting(env.VITE_API_BASE_URL).replace(/\/+$/, ''),
    apiKey: setting(env.VITE_API_KEY),
    appleReviewMarker: setting(env.VITE_APPLE_REVIEW_MARKER),
    googleReviewMarker: setting(env.VITE_GOOGLE_REVIEW_MARKER),
    supportPhone: setting(env.VITE_SUPPORT_PHONE),
    socialPageUrl: setting(env.VITE_SOCIAL_PAGE_URL),
    updateUrl: setting(env.VITE_UPDATE_URL),
    appVersion: APP_VERSION,
  };
}

// Each setting is named on its own: Vite writes the named values into the bundle,
// where handing over `import.meta.env` whole would ship every VITE_ variable of the build.
export const settings: AppSettings = readSettings({
  VITE_API_BASE_URL: import.meta.env.VITE_API_BASE_URL as string | undefined,
  VITE_API_KEY: import.meta.env.VITE_API_KEY as string | undefined,
  VITE_APPLE_REVIEW_MARKER: import.meta.env.VITE_APPLE_REVIEW_MARKER as string | undefined,
  VITE_GOOGLE_REVIEW_MARKER: import.meta.env.VITE_GOOGLE_REVIEW_MARKER as string | undefined,
  VITE_SUPPORT_PHONE: import.meta.env.VITE_SUPPORT_PHONE as string | undefined,
  VITE_SOCIAL_PAGE_URL: import.meta.env.VITE_SOCIAL_PAGE_URL as string | undefined,
  VITE_UPDATE_URL: import.meta.env.VITE_UPDATE_URL as string | undefined,
});
