// The texts of the blog-and-stories strip: the price ticker's entries, the
// age of a story, and which view shows a story's media. Kept apart from the
// views so that they can be checked with a fixed random source and clock.
import { Amount, NUMBER_TEXT, isWritableAmount } from '../../../common/amount';
import { groupThousands } from '../../../common/extensions';
import type { TopCoin, Volume } from '../../../data/entities/general_info';

/** A number in [0, 1), as `Math.random` gives. */
export type RandomSource = () => number;

const TRIES_PER_LIST = 4;

/**
 * The ticker's price of a top coin: from 1 up the number in its shortest
 * plain form (the fraction's trailing zeros and a lone point dropped; the
 * whole part's zeros stay, so 100 is "100") grouped in threes; below 1 the
 * text as the exchange sent it. Null for a text that is not a number.
 */
export function tickerPrice(lastPrice: string): string | null {
  const text = lastPrice.trim();
  if (!NUMBER_TEXT.test(text)) return null;
  const value = new Amount(text);
  if (value.lessThan(1)) return lastPrice;
  if (!isWritableAmount(value)) return null;
  // A decimal keeps no trailing zeros of its own: "2500.50" writes "2500.5".
  return groupThousands(value.toFixed());
}

function tickerText(coin: Volume): string | null {
  const { symbol, lastPrice, priceChangePercent } = coin;
  if (!symbol || lastPrice === null || priceChangePercent === null) return null;
  const price = tickerPrice(lastPrice);
  if (price === null) return null;
  return `${symbol} $${price}${priceChangePercent.includes('-') ? '-' : ''}`;
}

/**
 * The ticker's entries: four random picks from each of the lists "loss",
 * "max", "min", "profit" and "volume", in that order, each written as the
 * symbol, " $" and the price, with a "-" at the end for a falling change;
 * then shuffled. A pick whose symbol already stands inside a collected text
 * is dropped without another try, so at most 20 entries, each symbol once.
 */
export function coinsStatusBuilder(
  topCoin: TopCoin | null | undefined,
  random: RandomSource = Math.random,
): string[] {
  const texts: string[] = [];
  if (!topCoin) return texts;
  for (const list of [topCoin.loss, topCoin.max, topCoin.min, topCoin.profit, topCoin.volume]) {
    if (!list || list.length === 0) continue;
    for (let i = 0; i < TRIES_PER_LIST; i++) {
      const coin = list[Math.min(list.length - 1, Math.floor(random() * list.length))]!;
      const symbol = coin.symbol;
      if (symbol && texts.some((t) => t.includes(symbol))) continue;
      const text = tickerText(coin);
      if (text !== null) texts.push(text);
    }
  }
  // Fisher-Yates.
  for (let i = texts.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [texts[i], texts[j]] = [texts[j]!, texts[i]!];
  }
  return texts;
}

/**
 * A server date-time "YYYY-MM-DD HH:MM:SS" (a "T" between the parts, and
 * missing seconds, are accepted) as local time, in milliseconds since the
 * epoch; null for any other text. Parsed by hand: engines read this form
 * differently.
 */
export function parseServerDateTime(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((p) => Number(p ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hour, minute, second);
  // Rejects a day or hour out of range, which Date would roll over.
  if (date.getMonth() !== month - 1 || date.getDate() !== day || date.getHours() !== hour)
    return null;
  return date.getTime();
}

/**
 * How long ago a story started, in whole seconds, minutes, hours or days
 * with Latin digits; null for a start in the future or a start that cannot
 * be read. `now` is the phone's clock; `offset` (phone minus server, when
 * known) puts it on the server's clock.
 */
export function storyAgeLabel(
  startedAt: string | null,
  now: number,
  offset: number | null,
): string | null {
  if (!startedAt) return null;
  const start = parseServerDateTime(startedAt);
  if (start === null) return null;
  const seconds = Math.trunc((now - (offset ?? 0) - start) / 1000);
  let text: string;
  if (seconds / 60 < 1) text = `${seconds} ثانیه پیش`;
  else if (seconds / 60 < 60) text = `${Math.trunc(seconds / 60)} دقیقه پیش`;
  else if (seconds / 3600 < 24) text = `${Math.trunc(seconds / 3600)} ساعت پیش`;
  else text = `${Math.trunc(Math.trunc(seconds / 3600) / 24)} روز پیش`;
  return text.includes('-') ? null : text;
}

export type StoryMedia = { kind: 'image' | 'video'; url: string };

/**
 * The view of a story's media: a named file not ending in ".mp4" is a
 * picture; everything else, a missing name included, goes to the video
 * player (whose fetch then fails and keeps its placeholder).
 */
export function storyMedia(apiUrl: string, imgUrl: string | null): StoryMedia {
  // Each part of the name is escaped: a "?" or "#" from the server stays part of the file name.
  const name = (imgUrl ?? '').split('/').map(encodeURIComponent).join('/');
  const url = `${apiUrl}/api/images/stories/${name}`;
  const image = !!imgUrl && !imgUrl.endsWith('.mp4');
  return { kind: image ? 'image' : 'video', url };
}
