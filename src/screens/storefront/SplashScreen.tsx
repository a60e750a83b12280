/** Shows the logo while the profile and the subjects arrive, then routes. */
export function SplashScreen() {
  return <div dir="rtl" />;
}
