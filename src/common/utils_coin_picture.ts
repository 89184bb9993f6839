import { buildSettings } from './config';
import { coinColor, coinGlyphCodePoint } from './utils_tables';

/** What the coin picture needs of a `Coins` (a coin offered for trading). */
export interface CoinsLike {
  readonly name?: string | null;
  readonly icon?: string | null;
  readonly symbol?: string | null;
}

/** What the coin picture needs of a `Cryptocurrency` (a coin of the general information). */
export interface CryptocurrencyLike {
  readonly symbol?: string | null;
  readonly name?: string | null;
  readonly icon?: string | null;
  readonly color?: string | null;
  readonly isFont?: boolean | null;
}

export interface CoinIconArgs {
  coins?: CoinsLike | null;
  cryptocurrency?: CryptocurrencyLike | null;
  size?: number;
  symbol?: string | null;
}

/** How a coin is drawn, decided before anything is drawn. */
export type CoinPicture =
  | { kind: 'toman'; src: string; size: number }
  | {
      kind: 'glyph';
      codePoint: number;
      /** ARGB; null when the coin's colour text is not "#RRGGBB". */
      color: number | null;
      size: number;
      /** Drawn instead while the icon font cannot be had. */
      fallback: CoinPicture;
    }
  | { kind: 'network-svg'; url: string; size: number }
  | { kind: 'asset'; src: string; raster: boolean; size: number }
  | { kind: 'network-raster'; url: string; size: number }
  | { kind: 'empty'; size: number };

export const TOMAN_PICTURE = 'assets/images/im_persian.png';

/** Where the exchange keeps its coin icons. */
export function coinIconFolder(): string {
  return `${buildSettings.apiUrl}/api/images/currency/`;
}

/**
 * The type of an icon file name: the first three characters after its first
 * "."; none without a dot or with fewer than three characters after it. So
 * "a.jpeg" has the type "jpe".
 */
export function pictureType(icon: string | null | undefined): string | null {
  if (!icon) return null;
  const dot = icon.indexOf('.');
  if (dot < 0) return null;
  const rest = icon.slice(dot + 1);
  return rest.length < 3 ? null : rest.slice(0, 3);
}

function lastDotPart(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/** The coin picture's rules; the first that applies wins. */
export function coinPicture(args: CoinIconArgs): CoinPicture {
  const size = args.size ?? 30;
  const { coins, cryptocurrency: coin, symbol } = args;

  if (symbol === 'toman' || coin?.name?.toLowerCase() === 'toman') {
    return { kind: 'toman', src: TOMAN_PICTURE, size };
  }

  if (coin && coin.isFont === true) {
    const codePoint = coinGlyphCodePoint(coin.symbol);
    if (codePoint === null) return { kind: 'empty', size };
    return {
      kind: 'glyph',
      codePoint,
      color: coinColor(coin.color),
      size,
      fallback: networkPicture(coin, coins, size),
    };
  }

  // A voucher of the app's own list comes without a coin and is an asset of
  // the app, whatever its type; only a coin's icon is fetched from the exchange.
  if (coin) return networkPicture(coin, coins, size);

  if (coins) {
    const icon = coins.icon ?? '';
    return {
      kind: 'asset',
      src: `assets/icons/${icon}`,
      raster: lastDotPart(icon) === 'png',
      size,
    };
  }

  return { kind: 'empty', size };
}

function networkPicture(
  coin: CryptocurrencyLike,
  coins: CoinsLike | null | undefined,
  size: number,
): CoinPicture {
  const coinType = pictureType(coin.icon);
  const coinsType = pictureType(coins?.icon);
  if (coinsType === 'svg' || coinType === 'svg') {
    const icon = (coins ? coins.icon : coin.icon) ?? '';
    return { kind: 'network-svg', url: coinIconFolder() + icon, size };
  }
  if (coinType === 'png' || coinType === 'jpg' || coinsType === 'png' || coinsType === 'jpg') {
    return { kind: 'network-raster', url: coinIconFolder() + (coin.icon ?? ''), size };
  }
  return { kind: 'empty', size };
}
