import { useIsDarkTheme } from '../../widgets/kit_theme';
import { TintedAsset, assetUrl } from '../../widgets/kit_icons';
import '../../widgets/kit.css';

/**
 * What a story card shows while its picture or video is on its way: the
 * logo, faint in the secondary colour's strength, under a moving shimmer
 * (white in the dark theme, black in the light one, with a light band).
 */
export function StoryMediaPlaceholder() {
  const isDark = useIsDarkTheme();
  const base = isDark ? '#ffffff' : '#000000';
  const highlight = 'rgb(0 0 0 / 0.12)';
  return (
    <div
      className="flex h-full w-full items-center justify-center"
      data-testid="story-media-placeholder"
    >
      <TintedAsset
        src={assetUrl('images/newlogo.png')}
        color={`linear-gradient(90deg, ${base} 0%, ${base} 35%, ${highlight} 50%, ${base} 65%, ${base} 100%)`}
        width={200}
        height={200}
        className="tv-kit-shimmer"
        // The logo is tinted with the secondary colour at alpha 30 before the shimmer paints it.
        style={{ opacity: 30 / 255, backgroundSize: '300% 100%' }}
      />
    </div>
  );
}
