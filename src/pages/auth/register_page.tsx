/** Placeholder until the registration screen is built. */
export function RegisterPage() {
  return <div className="h-full w-full bg-page" data-testid="register-page" />;
}
