import { useMemo, useRef, useState } from 'react';
import { buildSettings } from '../../common/config';
import { useLocale, useTr } from '../../common/localization';
import { CarouselSlider } from './carousel_slider/carousel_slider';
import { CarouselOptions } from './carousel_slider/carousel_options';
import { CarouselController } from './carousel_slider/carousel_controller';
import { CustomLoading } from './custom_loading';
import { openExternalLink } from '../../common/external_links';
import { useIsDarkTheme } from './kit_theme';
import { useTapOnce } from './screen_tap';

/** What the strip reads of a banner of the general information. */
export interface SliderBanner {
  imgUrl?: string | null;
  locale?: readonly string[] | null;
  link?: string | null;
}

/** The banners for a language, in order; a banner is taken once per matching entry of its list. */
export function bannersForLocale<T extends SliderBanner>(
  banners: readonly T[],
  locale: string,
): T[] {
  const kept: T[] = [];
  for (const banner of banners) {
    for (const code of banner.locale ?? []) if (code === locale) kept.push(banner);
  }
  return kept;
}

/** Banner pictures live in the banner folder of the API host. */
export function bannerPictureUrl(imgUrl: string): string {
  return `${buildSettings.apiUrl}/api/images/banner/${imgUrl}`;
}

function BannerPicture(props: {
  banner: SliderBanner;
  pictureUrl: (imgUrl: string) => string;
  /** Where it stands in the strip, from 1, and how many there are: its name when read out. */
  place: number;
  count: number;
}) {
  const t = useTr();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const tap = useTapOnce();
  const { imgUrl, link } = props.banner;
  // A banner without a picture keeps its page empty.
  if (!imgUrl) return <div className="h-full w-full" data-testid="banner-empty" />;
  const src = props.pictureUrl(imgUrl);
  return (
    <button
      type="button"
      className="relative block w-full overflow-hidden rounded-[12px] after:pointer-events-none after:absolute after:inset-0 after:rounded-[7px] after:bg-black/0 after:transition-colors active:after:bg-black/15"
      onClick={() => tap(() => void openExternalLink(link))}
      aria-label={t('bannerOf')
        .replace('{}', String(props.place))
        .replace('{}', String(props.count))}
      data-testid="banner"
    >
      {state === 'loading' ? (
        <span className="absolute inset-0 flex items-center justify-center p-[60px]">
          <CustomLoading height={20} width={20} backgroundColor="transparent" />
        </span>
      ) : null}
      {state !== 'failed' ? (
        <img
          src={src}
          alt=""
          draggable={false}
          className="block w-full"
          style={{ visibility: state === 'shown' ? 'visible' : 'hidden' }}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      ) : null}
    </button>
  );
}

/** The dashboard's banner strip: the banners of the current language with a dot each. */
export function CustomImageSlider(props: { banners: readonly SliderBanner[] }) {
  return <BannerStrip banners={props.banners} pictureUrl={bannerPictureUrl} />;
}

/** The strip itself, for any picture folder (the kit gallery shows local pictures). */
export function BannerStrip(props: {
  banners: readonly SliderBanner[];
  pictureUrl: (imgUrl: string) => string;
}) {
  const locale = useLocale();
  const isDark = useIsDarkTheme();
  const [current, setCurrent] = useState(0);
  const controller = useRef(new CarouselController()).current;
  const kept = useMemo(() => bannersForLocale(props.banners, locale), [props.banners, locale]);
  const options = useMemo(
    () => new CarouselOptions({ aspectRatio: 16 / 9, onPageChanged: (index) => setCurrent(index) }),
    [],
  );
  const dot = isDark ? '#FFFFFF' : '#000000';
  return (
    // The dots sit 4 above the bottom of the whole strip, the 6-point gap below the carousel included.
    <div className="relative flex w-full flex-col" data-testid="image-slider">
      <CarouselSlider
        items={kept.map((banner, i) => (
          // Keyed by its picture too: a picture that failed to load must not
          // blank the banner that takes its place after a change of language.
          <BannerPicture
            key={`${i}:${banner.imgUrl ?? ''}`}
            banner={banner}
            pictureUrl={props.pictureUrl}
            place={i + 1}
            count={kept.length}
          />
        ))}
        options={options}
        controller={controller}
      />
      <div className="h-[6px]" data-testid="slider-gap" />
      <div
        className="pointer-events-none absolute inset-x-0 bottom-[4px] flex justify-center"
        data-testid="slider-dots"
      >
        {kept.map((_, i) => (
          <span
            key={i}
            className="mx-[2px] my-[8px] block h-[5px] w-[5px] rounded-full"
            style={{ background: dot, opacity: i === current ? 0.9 : 0.4 }}
            data-current={i === current || undefined}
          />
        ))}
      </div>
    </div>
  );
}
