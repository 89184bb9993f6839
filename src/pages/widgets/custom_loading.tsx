import './kit.css';
import { useTr } from '../../common/localization';
import { useIsDarkTheme } from './kit_theme';
import { assetUrl } from './kit_icons';
import { useShimmerClass } from './shimmer';

/** The logo tint is the secondary colour at alpha 30 of 255. */
const LOGO_ALPHA = 30 / 255;

/**
 * The page-loading indicator: the logo, faint, with a shimmer crossing it.
 * The background colour fills the box only in the dark theme.
 */
export function CustomLoading(props: {
  height?: number;
  width?: number;
  backgroundColor?: string;
}) {
  const t = useTr();
  const isDark = useIsDarkTheme();
  const height = props.height ?? 100;
  const width = props.width ?? 150;
  const base = isDark ? '#FFFFFF' : '#000000';
  const highlight = 'rgba(0, 0, 0, 0.12)';
  const mask = `url("${assetUrl('images/newlogo.png')}") center / contain no-repeat`;
  const shimmer = useShimmerClass();
  return (
    <div
      role="progressbar"
      aria-label={t('loading')}
      data-testid="custom-loading"
      className="flex items-center justify-center overflow-hidden rounded-[7px]"
      style={{
        height,
        width,
        background: isDark && props.backgroundColor ? props.backgroundColor : 'transparent',
      }}
    >
      <span
        key={shimmer}
        aria-hidden="true"
        data-testid="custom-loading-logo"
        className={`${shimmer} block shrink-0`}
        style={{
          width: height,
          height,
          opacity: LOGO_ALPHA,
          backgroundImage: `linear-gradient(90deg, ${base} 0%, ${base} 35%, ${highlight} 50%, ${base} 65%, ${base} 100%)`,
          WebkitMask: mask,
          mask,
        }}
      />
    </div>
  );
}
