/** Placeholder until the password recovery screen is built. */
export function ForgetPasswordPage() {
  return <div className="h-full w-full bg-page" data-testid="forget-password-page" />;
}
