/**
 * A module loaded with its first use and kept: later uses reach it at
 * once. A dynamic import of a module that is already loaded still resolves
 * in a task of the module loader's own, and while the page is busy drawing
 * (a scroll that brings new cards in) that task can wait behind the
 * drawing for most of a second, holding back the request that needs the
 * module. A failed load is tried again by the next use.
 */
export function loadedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}
