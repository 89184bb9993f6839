import { useTr } from '../../../common/localization';
import { useIsDarkTheme } from '../../widgets/kit_theme';
import { TintedAsset, assetUrl } from '../../widgets/kit_icons';
import { RetryView } from '../../widgets/retry_view';
import '../../widgets/kit.css';

/**
 * What a story card shows while its picture or video is on its way: the
 * logo, faint in the secondary colour's strength, under a moving shimmer
 * (white in the dark theme, black in the light one, with a light band).
 * With `onRetry` (the media failed) a retry sits under the logo; its taps
 * are its own, not the viewer's.
 */
export function StoryMediaPlaceholder(props: { onRetry?: () => void }) {
  const t = useTr();
  const isDark = useIsDarkTheme();
  const base = isDark ? '#ffffff' : '#000000';
  const highlight = 'rgb(0 0 0 / 0.12)';
  return (
    <div
      className="relative flex h-full w-full items-center justify-center"
      data-testid="story-media-placeholder"
    >
      {props.onRetry ? (
        <div
          className="absolute inset-x-[32px] top-[calc(50%+110px)] z-[1] rounded-[8px] bg-tertiary px-[12px] py-[8px]"
          onPointerDown={(e) => e.stopPropagation()}
          data-testid="story-media-retry"
        >
          <RetryView compact message={t('UnknownError')} onRetry={props.onRetry} />
        </div>
      ) : null}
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
