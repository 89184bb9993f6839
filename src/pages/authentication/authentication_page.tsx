/** Placeholder until the identity-verification screens are built. */
export function AuthenticationPage() {
  return (
    <div
      className="flex h-full items-center justify-center bg-page text-on-background"
      data-testid="authentication-page"
    />
  );
}
