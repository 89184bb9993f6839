// Two taps in a row open one screen, or one outside application: a screen
// opens on the next turn and an application a moment later, so while the
// one a control just asked for is still on its way, a further tap on that
// control does nothing. Other controls (those of the screen that has just
// opened among them) answer at once.
import { useCallback, useId, type MouseEvent } from 'react';
import { openTappedLink } from '../../common/external_links';

const OPENING_MS = 300;
const opening = new Set<string>();

/** Whether this tap on `control` may open its screen or application: false while the last one's is on its way. */
export function screenTapAllowed(control: string): boolean {
  if (opening.has(control)) return false;
  opening.add(control);
  setTimeout(() => opening.delete(control), OPENING_MS);
  return true;
}

/** Runs `open` for a tap on `control`, unless the screen or application of its last tap is still on its way. */
export function tapOnce(control: string, open: () => void): void {
  if (screenTapAllowed(control)) open();
}

/**
 * The guard of one control drawn by a component: each drawn control is a
 * control of its own (the same card twice on a page, say), so a tap on one
 * never holds back another.
 */
export function useTapOnce(): (open: () => void) => void {
  const control = useId();
  return useCallback((open: () => void) => tapOnce(control, open), [control]);
}

/**
 * The guard of the links inside a block of server HTML (see
 * `openTappedLink`): a double tap on a link opens it once. A tap beside the
 * links holds nothing back.
 */
export function useTappedLinkOnce(): (event: MouseEvent<Element>) => void {
  const tap = useTapOnce();
  return useCallback(
    (event: MouseEvent<Element>) => {
      if (!(event.target as Element).closest('a, area')) return;
      // Never the app's own view, also for a tap held back.
      event.preventDefault();
      tap(() => openTappedLink(event));
    },
    [tap],
  );
}

/** How many controls are still holding back taps: browser tests wait for none. */
export function pendingScreenTaps(): number {
  return opening.size;
}

/** Lets every control answer at once again (between unit tests). */
export function resetScreenTapsForTests(): void {
  opening.clear();
}
