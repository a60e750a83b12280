/** The four tabs of the student's home base. */
export function MainTabsScreen() {
  return <div dir="rtl" />;
}
