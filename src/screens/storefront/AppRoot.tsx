/** The app's root; the start-up screens are mounted here. */
export function AppRoot() {
  return <div dir="rtl">منصة تافرين</div>;
}
