/** An empty page for browser tests that mount their own content. */
export default function BlankPage() {
  return <div data-testid="dev-blank" className="h-full bg-background" />;
}
