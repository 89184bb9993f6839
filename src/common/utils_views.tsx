import { useEffect, useState, type CSSProperties } from 'react';
import { buildSettings } from './config';
import { useLocale } from './localization';
import { ValueNotifier } from './state/value_notifier';
import { useValue } from './state/hooks';
import { CustomLoading } from '../pages/widgets/custom_loading';
import { useIsDarkTheme } from '../pages/widgets/kit_theme';
import { TintedAsset } from '../pages/widgets/kit_icons';
import { coinPicture, type CoinIconArgs, type CoinPicture } from './utils_coin_picture';
import {
  COIN_FONT_FAMILY,
  TOMAN_SIGN_GREY,
  argbToCss,
  getBankImageFileName,
  type NotificationIcon,
} from './utils_tables';

function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

// ---------------------------------------------------------------------------
// Coin icon font

export type FontState = 'loading' | 'ready' | 'missing';

/**
 * Whether the coin icon font could be had. It is an asset outside the
 * program; while it is missing, coins drawn by glyph show their picture.
 */
export const coinIconFontState = new ValueNotifier<FontState>('loading');
let fontRequested = false;

function requestCoinIconFont(): void {
  if (fontRequested || coinIconFontState.value !== 'loading') return;
  fontRequested = true;
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) {
    coinIconFontState.value = 'missing';
    return;
  }
  const face = new FontFace(COIN_FONT_FAMILY, `url("${asset('assets/fonts/ZevudiVadu.ttf')}")`);
  face.load().then(
    (loaded) => {
      document.fonts.add(loaded);
      coinIconFontState.value = 'ready';
    },
    () => {
      coinIconFontState.value = 'missing';
    },
  );
}

// ---------------------------------------------------------------------------
// Coin picture

type LoadState = 'loading' | 'done' | 'failed';

/**
 * The load state of a picture at `url`, kept with the address it belongs
 * to: a new address starts at "loading" in the same drawing. (Put back by an
 * effect instead, it could come after the load event of a picture the
 * browser already had, and the picture then stayed hidden behind its
 * loading view for good.)
 */
function usePictureLoad(url: string): [LoadState, (state: LoadState) => void] {
  const [held, setHeld] = useState<{ url: string; state: LoadState }>({ url, state: 'loading' });
  const state = held.url === url ? held.state : 'loading';
  return [state, (next) => setHeld({ url, state: next })];
}

function NetworkRaster(props: { url: string; size: number }) {
  const [state, setState] = usePictureLoad(props.url);
  const failed = state === 'failed';
  return (
    <span
      className="inline-block shrink-0"
      style={{ width: props.size, height: props.size }}
      data-coin-picture="network-raster"
    >
      {failed ? null : (
        <img
          src={props.url}
          alt=""
          width={props.size}
          height={props.size}
          className="block size-full object-contain"
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}

function NetworkSvg(props: { url: string; size: number }) {
  const [state, setState] = usePictureLoad(props.url);
  return (
    <span
      // The picture sits at the middle of the box's left side in either direction.
      dir="ltr"
      className="relative inline-flex shrink-0 items-center justify-start"
      style={{ width: props.size, height: props.size }}
      data-coin-picture="network-svg"
    >
      {state === 'loading' ? (
        <span className="absolute inset-0 flex items-center justify-center">
          <CustomLoading width={40} height={40} />
        </span>
      ) : null}
      {state === 'failed' ? null : (
        <img
          src={props.url}
          alt=""
          width={props.size}
          height={props.size}
          className="block object-contain"
          style={{
            width: props.size,
            height: props.size,
            visibility: state === 'done' ? 'visible' : 'hidden',
          }}
          onLoad={() => setState('done')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}

function Glyph(props: { picture: Extract<CoinPicture, { kind: 'glyph' }> }) {
  const font = useValue(coinIconFontState);
  useEffect(requestCoinIconFont, []);
  const { picture } = props;
  if (font === 'missing') return <PictureView picture={picture.fallback} />;
  return (
    <span
      className="inline-flex shrink-0 items-center justify-center leading-none"
      data-coin-picture="glyph"
      data-code-point={picture.codePoint.toString(16).toUpperCase()}
      style={{
        width: picture.size,
        height: picture.size,
        fontFamily: COIN_FONT_FAMILY,
        fontSize: picture.size,
        color: picture.color === null ? undefined : argbToCss(picture.color),
        visibility: font === 'ready' ? 'visible' : 'hidden',
      }}
    >
      {String.fromCodePoint(picture.codePoint)}
    </span>
  );
}

function PictureView(props: { picture: CoinPicture }) {
  const { picture } = props;
  const box: CSSProperties = { width: picture.size, height: picture.size };
  switch (picture.kind) {
    case 'toman':
      return (
        <img
          src={asset(picture.src)}
          alt=""
          style={box}
          className="block shrink-0 object-cover"
          data-coin-picture="toman"
        />
      );
    case 'glyph':
      return <Glyph picture={picture} />;
    case 'network-svg':
      return <NetworkSvg url={picture.url} size={picture.size} />;
    case 'asset':
      return picture.raster ? (
        <span
          className="inline-block shrink-0"
          style={{ ...box, paddingRight: 5, boxSizing: 'content-box' }}
          data-coin-picture="asset"
        >
          <img src={asset(picture.src)} alt="" style={box} className="block object-contain" />
        </span>
      ) : (
        <img
          src={asset(picture.src)}
          alt=""
          style={box}
          className="block shrink-0 object-contain"
          data-coin-picture="asset"
        />
      );
    case 'network-raster':
      return <NetworkRaster url={picture.url} size={picture.size} />;
    case 'empty':
      return <span className="inline-block shrink-0" style={box} data-coin-picture="empty" />;
  }
}

/** A coin's picture by the coin picture rules. */
export function CoinIcon(props: CoinIconArgs) {
  return <PictureView picture={coinPicture(props)} />;
}

// ---------------------------------------------------------------------------
// Theme icons and the toman sign

/** The dark or the light variant of a vector asset, by the theme shown. */
export function AppropriateSvgIcon(props: { darkPath: string; lightPath: string; size?: number }) {
  const dark = useIsDarkTheme();
  const size = props.size ?? 20;
  return (
    // Each vector picture is a document of its own for the browser to build;
    // loaded lazily, a screen of them is built after the screen's first frame
    // instead of holding it back (the box keeps its size meanwhile).
    <img
      src={asset(`${dark ? props.darkPath : props.lightPath}.svg`)}
      alt=""
      width={size}
      height={size}
      loading="lazy"
      decoding="async"
      style={{ width: size, height: size }}
    />
  );
}

export const TOMAN_SIGN_ASSET = 'assets/icons/new_ui_logos/toman.svg';

/** The toman sign: "Tom" in English, the sign's picture in Persian. */
export function TomanSign(props: { color?: string; size?: number }) {
  const locale = useLocale();
  if (locale === 'en') {
    return (
      <span className="text-[13px]" data-testid="toman-sign">
        Tom
      </span>
    );
  }
  const size = props.size ?? 15;
  return (
    <TintedAsset
      src={asset(TOMAN_SIGN_ASSET)}
      color={props.color ?? argbToCss(TOMAN_SIGN_GREY)}
      width={size}
      height={size}
      className="align-middle"
    />
  );
}

// ---------------------------------------------------------------------------
// Bank logos

export const OTHER_BANK_LOGO = 'shetab.png';

/**
 * The logo address of a bank. A name that no row holds (or none at all)
 * would address the logo folder itself; the logo of "other banks" stands in.
 * An empty or blank name counts as none: every row's name contains it, so
 * it would pick the last row's logo.
 */
export function bankLogoUrl(bankName?: string | null): string {
  const name = bankName == null || bankName.trim() === '' ? 'sayer' : bankName;
  const file = getBankImageFileName(name) || OTHER_BANK_LOGO;
  return `${buildSettings.apiUrl}/images/banklogo/${file}`;
}

const loadedBankLogos = new Set<string>();

export function BankLogo(props: {
  bankName?: string | null;
  size?: number;
  /** Called with the drawn picture once it has loaded. */
  onLoaded?: (image: HTMLImageElement) => void;
}) {
  const size = props.size ?? 30;
  const url = bankLogoUrl(props.bankName);
  const onLoaded = props.onLoaded;
  // A logo already drawn in this run comes from the memory cache: no loader
  // is drawn (and taken down a frame later) for it.
  const [state, setState] = useState<'loading' | 'done' | 'failed'>(() =>
    loadedBankLogos.has(url) ? 'done' : 'loading',
  );
  // A host that refuses CORS still gets its logo drawn: the picture is
  // asked for again without it (the card's colour then stays as it was).
  const [cors, setCors] = useState(true);
  useEffect(() => {
    setState(loadedBankLogos.has(url) ? 'done' : 'loading');
    setCors(true);
  }, [url]);
  return (
    <span
      className="relative inline-block shrink-0"
      style={{ width: size, height: size }}
      data-bank-logo={url}
    >
      {state === 'loading' ? (
        <span className="absolute inset-0">
          <CustomLoading width={size} height={size} />
        </span>
      ) : null}
      {state === 'failed' ? null : (
        <img
          src={url}
          alt=""
          width={size}
          height={size}
          // Fetched with CORS, so a canvas may read its colours: a logo
          // cached from a request without CORS could not be read, or even
          // drawn, by a view that needs it with CORS.
          key={cors ? 'cors' : 'plain'}
          crossOrigin={cors ? 'anonymous' : undefined}
          style={{ width: size, height: size, visibility: state === 'done' ? 'visible' : 'hidden' }}
          onLoad={(event) => {
            loadedBankLogos.add(url);
            setState('done');
            onLoaded?.(event.currentTarget);
          }}
          onError={() => (cors ? setCors(false) : setState('failed'))}
        />
      )}
    </span>
  );
}

// ---------------------------------------------------------------------------
// Notification icons

const NOTIFICATION_PATHS: Record<NotificationIcon, { d: string; filled?: boolean }> = {
  'verified-outlined': {
    d: 'M12 2.5l2.4 1.8 3-.2.9 2.9 2.4 1.8-1 2.8 1 2.8-2.4 1.8-.9 2.9-3-.2L12 21.5l-2.4-1.8-3 .2-.9-2.9-2.4-1.8 1-2.8-1-2.8 2.4-1.8.9-2.9 3 .2zM8.5 12l2.5 2.5 4.5-5',
  },
  'cancel-outlined': { d: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM9 9l6 6M15 9l-6 6' },
  'verified-user-outlined': {
    d: 'M12 2.5l8 3v6c0 5-3.4 8.6-8 10-4.6-1.4-8-5-8-10v-6zM8.5 12l2.5 2.5 4.5-5',
  },
  people: {
    d: 'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6M16 4.3a3.5 3.5 0 0 1 0 6.4M18 14.3c2.1.7 3.5 2.9 3.5 5.7',
  },
  send: { d: 'M3 20.5l18-8.5L3 3.5l2.5 8.5zM5.5 12H12' },
  'warning-outlined': { d: 'M12 3.5l9.5 16.5h-19zM12 10v4.5M12 17.2v.01' },
  'warning-filled': { d: 'M12 2.5L22.5 21h-21zm-1 7v5h2v-5zm0 6.5v2h2v-2z', filled: true },
};

/** The icon of a notification kind, in its colour. */
export function NotificationIconView(props: {
  icon: NotificationIcon;
  color: number;
  size?: number;
}) {
  const size = props.size ?? 24;
  const spec = NOTIFICATION_PATHS[props.icon];
  const color = argbToCss(props.color);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon={props.icon}
      fill={spec.filled ? color : 'none'}
      fillRule={spec.filled ? 'evenodd' : undefined}
      stroke={spec.filled ? 'none' : color}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={spec.d} />
    </svg>
  );
}
