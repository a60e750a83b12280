/** Sign-in with a phone number and a password. */
export function SignInScreen() {
  return <div dir="rtl" />;
}
