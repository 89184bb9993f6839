import customer from 'inline-svg:assets/icons/customer.svg';
import eye from 'inline-svg:assets/icons/eye_icon.svg';
import eyeOff from 'inline-svg:assets/icons/eye_disable_light_icon.svg';
import notification from 'inline-svg:assets/icons/notification.svg';
import referral from 'inline-svg:assets/icons/new_ui_logos/refferal.svg';
import toman from 'inline-svg:assets/icons/new_ui_logos/toman.svg';
import user from 'inline-svg:assets/icons/user.svg';
import coinsTab from 'inline-svg:assets/icons/cryptocurrencies_appbar.svg';
import coinsTabLight from 'inline-svg:assets/icons/cryptocurrencies_appbar_light.svg';
import exchangeTab from 'inline-svg:assets/icons/new_ui_logos/exchange.svg';
import exchangeTabLight from 'inline-svg:assets/icons/new_ui_logos/exchange_light.svg';
import homeTab from 'inline-svg:assets/icons/new_ui_logos/home.svg';
import homeTabLight from 'inline-svg:assets/icons/new_ui_logos/home_light.svg';
import starTab from 'inline-svg:assets/icons/new_ui_logos/star.svg';
import starTabLight from 'inline-svg:assets/icons/new_ui_logos/star_light.svg';
import walletTab from 'inline-svg:assets/icons/new_ui_logos/wallet.svg';
import walletTabLight from 'inline-svg:assets/icons/new_ui_logos/wallet_light.svg';

/**
 * Single-colour pictures of the app that the first screen draws tinted: the
 * dashboard's top bar, its total-assets card and the toman sign. Drawn
 * through a mask, each picture is a request and an SVG document of its
 * own, and the browser reads those before it shows the first frame; drawn
 * inline in the tint, they cost a few elements of the page. Their files
 * stay under public/assets, where the other screens' pictures are.
 */
const TINTED: Readonly<Record<string, string>> = {
  'assets/icons/customer.svg': customer,
  'assets/icons/eye_icon.svg': eye,
  'assets/icons/eye_disable_light_icon.svg': eyeOff,
  'assets/icons/notification.svg': notification,
  'assets/icons/new_ui_logos/toman.svg': toman,
  'assets/icons/user.svg': user,
};

/**
 * Pictures in their own colours the first screen draws: the bottom bar's
 * five in both themes, and the guest's invitation card. Their ids are
 * unique to the picture, as the page holds them with everything else.
 */
const PLAIN: Readonly<Record<string, string>> = {
  'assets/icons/new_ui_logos/refferal.svg': referral,
  'assets/icons/cryptocurrencies_appbar.svg': coinsTab,
  'assets/icons/cryptocurrencies_appbar_light.svg': coinsTabLight,
  'assets/icons/new_ui_logos/exchange.svg': exchangeTab,
  'assets/icons/new_ui_logos/exchange_light.svg': exchangeTabLight,
  'assets/icons/new_ui_logos/home.svg': homeTab,
  'assets/icons/new_ui_logos/home_light.svg': homeTabLight,
  'assets/icons/new_ui_logos/star.svg': starTab,
  'assets/icons/new_ui_logos/star_light.svg': starTabLight,
  'assets/icons/new_ui_logos/wallet.svg': walletTab,
  'assets/icons/new_ui_logos/wallet_light.svg': walletTabLight,
};

const keyOf = (src: string) => src.replace(/^.*?(?=assets\/)/, '');

/** The root element without its own size, filling its box instead. */
function fillingTheBox(markup: string): string {
  const end = markup.indexOf('>');
  const root = markup
    .slice(0, end)
    .replace(/\s(width|height)="[^"]*"/g, '')
    .replace(/^<svg\b/, '<svg width="100%" height="100%" aria-hidden="true" focusable="false"');
  return root + markup.slice(end);
}

/**
 * A lookup of `src` (as the app addresses it, with or without the base) in
 * `table`, each picture drawn once on first use; undefined for any other.
 */
function drawnOnce<T>(
  table: Readonly<Record<string, string>>,
  draw: (markup: string) => T,
): (src: string) => T | undefined {
  const drawn = new Map<string, T>();
  return (src) => {
    const key = keyOf(src);
    const known = drawn.get(key);
    if (known !== undefined) return known;
    const markup = table[key];
    if (markup === undefined) return undefined;
    const picture = draw(markup);
    drawn.set(key, picture);
    return picture;
  };
}

/** One of the pictures in its own colours, with the width-to-height ratio of its view box. */
export const plainPictureMarkup = drawnOnce(PLAIN, (markup) => {
  const box = /viewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(markup);
  return {
    markup: fillingTheBox(markup),
    aspectRatio: box ? `${box[1]} / ${box[2]}` : undefined,
  };
});

/**
 * One of the single-colour pictures drawn in `currentColor` at the size of
 * its box. A mask shows the picture's shape in one colour; every painted
 * stroke and fill in `currentColor` shows the same shape.
 */
export const tintedPictureMarkup = drawnOnce(TINTED, (markup) =>
  fillingTheBox(markup).replace(/\b(stroke|fill)="(?!none")[^"]*"/g, '$1="currentColor"'),
);
