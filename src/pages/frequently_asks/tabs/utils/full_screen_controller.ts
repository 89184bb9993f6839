/** How long a video's full-screen reports are ignored after one was taken. */
export const FULL_SCREEN_GUARD_MS = 800;

/**
 * One video's full-screen state as the app follows it: whether a report
 * may switch the orientation now, and whether the app has turned the
 * screen to landscape for this video.
 */
export class FullScreenController {
  ready = true;
  fullScreen = false;
  private rearm: ReturnType<typeof setTimeout> | undefined;

  /** Ignores further reports for a moment. */
  timer(): void {
    this.ready = false;
    clearTimeout(this.rearm);
    this.rearm = setTimeout(() => {
      this.ready = true;
    }, FULL_SCREEN_GUARD_MS);
  }
}
