/** The guide sheet of the gift cards: seven questions and answers. */
export function GuideSheet() {
  return <div data-testid="gift-card-guide" />;
}
