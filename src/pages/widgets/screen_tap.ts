// Two taps in a row open one screen: a screen opens on the next turn, so
// while the one a control just asked for is still on its way, a further tap
// on that control does nothing. Other controls (those of the screen that
// has just opened among them) answer at once.
const OPENING_MS = 300;
const opening = new Set<string>();

/** Whether this tap on `control` may open its screen: false while the last one's is on its way. */
export function screenTapAllowed(control: string): boolean {
  if (opening.has(control)) return false;
  opening.add(control);
  setTimeout(() => opening.delete(control), OPENING_MS);
  return true;
}
