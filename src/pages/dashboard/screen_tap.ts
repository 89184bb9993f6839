// Two taps in a row open one screen: a screen opens on the next turn, so
// while one that a tap on the dashboard's pages just asked for is still on
// its way, a further tap that opens a screen does nothing.
const OPENING_MS = 300;
let opening = false;

/** Whether this tap may open its screen: false while the last one's is on its way. */
export function screenTapAllowed(): boolean {
  if (opening) return false;
  opening = true;
  setTimeout(() => {
    opening = false;
  }, OPENING_MS);
  return true;
}
