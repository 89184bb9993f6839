import { useDrawnHidden } from '../../common/navigator';

/**
 * The class of the kit's shimmer, or none where its part is hidden (a tab
 * not shown, a covered route). A shimmer moves its background at every
 * frame on the main thread, and the browser goes on running it in a part
 * it does not draw, so a loading view nobody sees would keep the page
 * busy. The browser also leaves a hidden part's styles as they were: the
 * element that carries the class is drawn afresh (use the class as its
 * key) rather than restyled.
 */
export function useShimmerClass(): string {
  return useDrawnHidden() ? '' : 'tv-kit-shimmer';
}
