import type { ReactNode } from 'react';
import '../../pages/widgets/kit.css';
import { useIsDarkTheme } from '../../pages/widgets/kit_theme';
import { useDrawnHidden } from '../navigator';

function sweep(base: string, highlight: string): string {
  return `linear-gradient(90deg, ${base} 0%, ${base} 35%, ${highlight} 50%, ${base} 65%, ${base} 100%)`;
}

/**
 * The placeholder of a value that is still loading. With content, the
 * content's glyphs are drawn in the shimmer's grey; without, a bar 4 high.
 */
export function CustomShimmer(props: { width?: number; children?: ReactNode }) {
  const isDark = useIsDarkTheme();
  // At rest where its part is hidden: the browser would go on moving it (see useShimmerClass).
  const shimmer = useDrawnHidden() ? '' : 'tv-kit-shimmer';
  if (props.children !== undefined && props.children !== null) {
    return (
      <span
        key={shimmer}
        data-testid="custom-shimmer"
        className={`${shimmer} tv-kit-shimmer-text inline-block`}
        style={{ backgroundImage: sweep('rgba(162, 165, 185, 0.8)', 'transparent') }}
      >
        {props.children}
      </span>
    );
  }
  const base = isDark ? '#A2A5B9' : 'var(--tv-tertiary)';
  return (
    <span
      key={shimmer}
      data-testid="custom-shimmer"
      className={`${shimmer} block rounded-[8px]`}
      style={{ width: props.width ?? 40, height: 4, backgroundImage: sweep(base, 'transparent') }}
    />
  );
}
