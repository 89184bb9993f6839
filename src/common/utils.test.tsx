/*
 * Pins down the lookup tables and small views reached through `Utils`: banks, vouchers, statuses,
 * notifications, coin pictures, dates, theme icons and the fingerprint prompt. Table suites feed
 * in a word or number and compare the row found; view suites render the result and fire image
 * events by hand. The locale, theme, icon font state, cached general info and biometrics device
 * are shared across tests, so suites that change them put them back. Persian is the language the
 * expected texts rely on.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import {
  AMBER,
  DEEP_ORANGE_ACCENT,
  GREEN,
  GREY,
  NotificationIconView,
  RED,
  Utils,
  coinIconFontState,
  type CoinPicture,
} from './utils';
import { initLocalization, setLocale } from './localization';
import { BankLogo } from './utils_views';
import { setIsDarkTheme } from './app_globals';
import { FakeBiometrics, setBiometrics, capacitorBiometrics } from './platform/biometrics';
import { freshPrefs } from '../test/prefs';
import { buildSettings } from './config';
import { setCachedGeneralInfoEntity } from '../data/repositories/general_info';
import { Cryptocurrency, GeneralInfoEntity } from '../data/entities/general_info';

/**
 * Holds just the texts that assertions below read; other labels are compared by key, so they need
 * no entry here.
 */
const fa = {
  buy: 'خرید',
  awaitingAnswer: 'در انتظار پاسخ',
  commission: 'کمیسیون',
  loginWithFingerPrint: 'ورود با اثر انگشت',
};

beforeAll(async () => {
  await freshPrefs();
  // The loader stands in for the translation files: Persian gets the small table and other locales
  // get an empty one.
  await initLocalization(async (locale) => (locale === 'fa' ? fa : {}));
});

describe('bank table', () => {
  it('has the 37 rows in order, blue bank twice and the Middle East bank with two prefixes', () => {
    const rows = Utils.bankImageList;
    expect(rows).toHaveLength(37);
    expect(rows[0]).toEqual({ name: 'سایر', img: 'shetab.png', slug: '' });
    // Two neighbouring rows share one slug, so the table can't be turned into a map keyed by slug
    // without losing a bank.
    expect(rows[9]!.slug).toBe(rows[10]!.slug);
    expect([rows[33]!.slug, rows[34]!.slug]).toEqual(['505809', '585947']);
    // A slug may hold several prefixes separated by a comma. The card 5029101234567890 further
    // down reaches this row through the second of them.
    expect(rows[36]).toEqual({
      name: 'بانک کارآفرین',
      img: 'karafarin-bank.png',
      slug: '627488,502910',
    });
  });

  // A short name works as well as the full one: "ملت" and "بانک ملت" lead to the same file.
  it.each([
    ['بانک ملت', 'melat-bank.png'],
    ['بلوبانک', 'blu-bank.png'],
    ['ملت', 'melat-bank.png'],
    ['sayer', ''],
    ['', 'karafarin-bank.png'],
    ['بانک خاورمیانه', 'khavarmianeh-bank.png'],
  ])('getBankImageFileName(%j) is %j', (name, file) => {
    expect(Utils.getBankImageFileName(name)).toBe(file);
  });

  // Dashes and Persian digits are accepted. Length decides between no answer and a fallback: the
  // 11 digits of 62741212345 give null, while the 12 digits of 123456123456 give "سایر" although
  // no bank has that prefix. Length also matters for the longer prefix: 62198619 followed by 7
  // digits is "بانک سامان", followed by 8 digits it is "بلو بانک".
  it.each([
    ['6037991234567890', 'بانک ملی'],
    ['6037-9912-3456-7890', 'بانک ملی'],
    ['627412123456', 'بانک اقتصاد نوین'],
    ['123456123456', 'سایر'],
    ['62741212345', null],
    // a 6-digit match that a later row also has: the later row wins
    ['621986123456', 'بانک سامان'],
    ['621986191234567', 'بانک سامان'],
    // all 16 digits and the whole 8-digit prefix: the first such row wins at once
    ['6219861912345678', 'بلو بانک'],
    ['6219861012345678', 'بانک سامان'],
    ['۶۱۰۴۳۳۱۲۳۴۵۶۷۸۹۰', 'بانک ملت'],
    ['9919751234567890', 'بانک ملت'],
    ['2071771234567890', 'بانک توسعه صادرات'],
    ['5058091234567890', 'بانک خاورمیانه'],
    ['5859471234567890', 'بانک خاورمیانه'],
    ['5029101234567890', 'بانک کارآفرین'],
  ])('the card %s is of %j', (card, bank) => {
    expect(Utils.bankOfCardNumber(card)).toBe(bank);
  });

  it('addresses logos on the API host, with the other-banks logo for an unknown or absent name', () => {
    // Built from the same setting the code uses, so the expectation holds whichever API host the
    // build is configured for.
    const base = `${buildSettings.apiUrl}/images/banklogo/`;
    expect(Utils.bankLogoUrl('بانک ملی')).toBe(`${base}meli-bank.png`);
    expect(Utils.bankLogoUrl()).toBe(`${base}shetab.png`);
    expect(Utils.bankLogoUrl('Unknown bank')).toBe(`${base}shetab.png`);
  });

  it.each(['', '   '])(
    "gives a card without a bank (%j) the other-banks logo, not the last row's",
    (name) => {
      // Whitespace alone counts as no bank, so the name has to be tested for blankness before it
      // is searched for in the table.
      expect(Utils.bankLogoUrl(name)).toBe(`${buildSettings.apiUrl}/images/banklogo/shetab.png`);
    },
  );
});

describe('digitalCoin', () => {
  it('lists the six vouchers with names, icons and symbols only', () => {
    // The order is part of the check, and the assertion on index 5 below relies on it to reach
    // Utopia.
    expect(Utils.digitalCoin.map((c) => [c.name, c.icon, c.symbol])).toEqual([
      ['HotVouchers', 'hotvouchers.png', 'HOTV'],
      ['PerfectMoney', 'perfectmoney.svg', 'PM'],
      ['PMvoucher', 'perfectmoney.svg', 'PMV'],
      ['PSVouchers', 'psvoucher.svg', 'PSV'],
      ['Payeer', 'payeer.svg', 'PY'],
      ['Utopia', 'uusd.png', 'UUSD'],
    ]);
    expect(Utils.digitalCoin[5]!.persianName).toBe('(یو ووچر) اوتوپیا');
  });
});

describe('getStatus', () => {
  // Near-identical words have rows of their own and must not be merged: "reject" is labelled
  // `notConfirmed` while "rejected" is labelled `reject`, and "cancel" and "canceled" use
  // different keys. "processing" takes `statusPending`, whereas "pending" takes `pending`.
  it.each([
    ['buy', 'buy', GREEN],
    ['sell', 'sell', RED],
    ['deposit', 'deposit', GREEN],
    ['withdraw', 'withdraw', RED],
    ['success', 'statusSuccess', GREEN],
    ['confirm', 'confirmed', GREEN],
    ['pending', 'pending', AMBER],
    ['awaiting answer', 'awaitingAnswer', AMBER],
    ['open', 'statusOpen', AMBER],
    ['reject', 'notConfirmed', RED],
    ['rejected', 'reject', RED],
    ['unsuccessful', 'statusUnsuccessful', RED],
    ['return', 'statusReturn2', AMBER],
    ['cancel', 'cancel', RED],
    ['canceled', 'statusCanceled', RED],
    ['closed', 'closed', RED],
    ['processing', 'statusPending', AMBER],
  ])('%j is %s', (word, key, color) => {
    const status = Utils.getStatus(word);
    expect([status.labelKey, status.color]).toEqual([key, color]);
  });

  // Matching is exact, case and underscores included. "toString" is here because a plain object
  // inherits a property of that name, so a lookup that didn't check for own keys would return a
  // function instead of the grey fallback.
  it.each([['Buy'], ['BUY'], ['awaiting_answer'], ['toString'], [''], [null], [undefined]])(
    '%j is the grey "نا مشخص"',
    (word) => {
      const status = Utils.getStatus(word);
      expect([status.label, status.color]).toEqual(['نا مشخص', GREY]);
    },
  );

  it('translates labels in the current language', () => {
    expect(Utils.getStatus('buy').label).toBe('خرید');
    expect(Utils.getStatus('awaiting answer').label).toBe('در انتظار پاسخ');
  });
});

describe('notification', () => {
  // Titles are matched with their case as written: "successful trade" is known in lower case,
  // while "Successful trade" in the next table falls through to the fallback.
  it.each([
    ['Bank card confirm', 'bankCardConfirm', 'verified-outlined', GREEN],
    ['successful trade', 'successfulTrade', 'verified-outlined', GREEN],
    ['Bank card rejected', 'bankCardRejected', 'cancel-outlined', RED],
    ['Transaction confirm', 'transactionConfirm', 'verified-user-outlined', GREEN],
    ['Transaction rejected', 'transactionRejected', 'cancel-outlined', RED],
    ['Level account confirm', 'levelAccountConfirm', 'verified-outlined', GREEN],
    ['Level account rejected', 'levelAccountRejected', 'cancel-outlined', RED],
    ['User referral', 'userReferral', 'people', GREEN],
    ['Commission', 'commission', 'send', DEEP_ORANGE_ACCENT],
    ['Warning', 'warning', 'warning-outlined', AMBER],
  ])('%j', (title, key, icon, color) => {
    const kind = Utils.notification(title);
    expect([kind.titleKey, kind.translated, kind.icon, kind.color]).toEqual([
      key,
      true,
      icon,
      color,
    ]);
  });

  it.each([['Successful trade'], ['commission'], ['Server maintenance tonight']])(
    '%j is shown as it came, amber, filled triangle',
    (title) => {
      const kind = Utils.notification(title);
      // An unknown title still has to be readable, so the text passes through unchanged and only
      // the icon and colour are defaults.
      expect([kind.title, kind.icon, kind.color]).toEqual([title, 'warning-filled', AMBER]);
    },
  );

  it('gives the deep orange for commissions and draws the icon in it', () => {
    expect(Utils.notification('Commission').title).toBe('کمیسیون');
    // The number is alpha, red, green, blue: ff, ff, 6e, 40. The SVG stroke below drops the alpha
    // and keeps #FF6E40.
    expect(DEEP_ORANGE_ACCENT).toBe(0xffff6e40);
    const { container } = render(<NotificationIconView icon="send" color={DEEP_ORANGE_ACCENT} />);
    expect(container.querySelector('svg')).toHaveAttribute('stroke', '#FF6E40');
  });
});

describe('coin icon font table', () => {
  it.each([
    ['0xbtc', 0xe900],
    ['btc', 0xe99e],
    ['eth', 0xea88],
    ['usdt', 0xed3a],
    ['zzc', 0xedbc],
    ['mana-old', undefined],
  ])('%s', (symbol, code) => {
    // A row with an undefined code asks only that the symbol be present, whatever its code point.
    if (code !== undefined) expect(Utils.coinFontGlyphs.get(symbol)).toBe(code);
    else expect(Utils.coinFontGlyphs.has(symbol)).toBe(true);
  });

  it('holds 1213 symbols at consecutive code points', () => {
    const codes = [...Utils.coinFontGlyphs.values()];
    expect(codes).toHaveLength(1213);
    // A Map iterates in insertion order, so index i is the symbol's place in the table, and a gap,
    // swap or repeated code fails here. The ends agree with the rows above: 0xe900 for "0xbtc",
    // and 0xe900 + 1212 = 0xedbc for "zzc".
    expect(codes.every((c, i) => c === 0xe900 + i)).toBe(true);
  });
});

describe('coin picture rules', () => {
  const folder = `${buildSettings.apiUrl}/api/images/currency/`;
  // Carries both a font flag and an icon file, so the same coin can be drawn as a glyph or, when
  // the font is missing, as a picture.
  const btcFont = {
    symbol: 'BTC',
    name: 'Bitcoin',
    icon: 'btc.svg',
    color: '#F7931A',
    isFont: true,
  };

  // The rows fix an order of precedence. Toman wins even over a font coin with the symbol BTC; a
  // font coin comes next and stays empty if the table lacks its symbol, without trying its icon.
  // After that the `coins` icon goes before the coin's own: y.svg is chosen over x.png. With no
  // coin given, a voucher's icon comes from the bundled assets instead of the network.
  it.each<[string, Parameters<typeof Utils.coinPicture>[0], Partial<CoinPicture>]>([
    [
      'the symbol toman',
      { symbol: 'toman' },
      { kind: 'toman', src: 'assets/images/im_persian.png', size: 30 },
    ],
    [
      'a coin named Toman',
      { cryptocurrency: { name: 'Toman', isFont: true, symbol: 'BTC' } },
      { kind: 'toman' },
    ],
    [
      'a font coin',
      { cryptocurrency: btcFont, size: 24 },
      { kind: 'glyph', codePoint: 0xe99e, color: 0xfff7931a, size: 24 },
    ],
    [
      'a font coin in lower case',
      { cryptocurrency: { ...btcFont, symbol: 'eth' } },
      { kind: 'glyph', codePoint: 0xea88 },
    ],
    [
      'a font coin the table lacks',
      { cryptocurrency: { ...btcFont, symbol: 'NOPE' } },
      { kind: 'empty', size: 30 },
    ],
    [
      'a font coin with a bad colour',
      { cryptocurrency: { ...btcFont, color: 'orange' } },
      { kind: 'glyph', color: null },
    ],
    [
      'an svg coin',
      { cryptocurrency: { symbol: 'X', icon: 'x.svg', isFont: false } },
      { kind: 'network-svg', url: `${folder}x.svg` },
    ],
    [
      'an svg Coins icon with a coin',
      { cryptocurrency: { symbol: 'X', icon: 'x.png', isFont: false }, coins: { icon: 'y.svg' } },
      { kind: 'network-svg', url: `${folder}y.svg` },
    ],
    [
      'a voucher without a coin',
      { coins: { name: 'PerfectMoney', icon: 'perfectmoney.svg', symbol: 'PM' } },
      { kind: 'asset', src: 'assets/icons/perfectmoney.svg', raster: false },
    ],
    [
      'a png voucher without a coin',
      { coins: { icon: 'hotvouchers.png' } },
      { kind: 'asset', src: 'assets/icons/hotvouchers.png', raster: true },
    ],
    [
      'a png coin',
      { cryptocurrency: { symbol: 'X', icon: 'x.png', isFont: false } },
      { kind: 'network-raster', url: `${folder}x.png` },
    ],
    [
      'a jpg coin',
      { cryptocurrency: { symbol: 'X', icon: 'x.jpg' } },
      { kind: 'network-raster', url: `${folder}x.jpg` },
    ],
    [
      'a jpeg coin (type "jpe")',
      { cryptocurrency: { symbol: 'X', icon: 'x.jpeg', isFont: false } },
      { kind: 'empty' },
    ],
    ['an icon without a dot', { cryptocurrency: { symbol: 'X', icon: 'xpng' } }, { kind: 'empty' }],
    [
      'an icon with a short type',
      { cryptocurrency: { symbol: 'X', icon: 'x.sv' } },
      { kind: 'empty' },
    ],
    [
      'the first dot decides',
      { cryptocurrency: { symbol: 'X', icon: 'x.svg.png' } },
      { kind: 'network-svg' },
    ],
    ['nothing at all', {}, { kind: 'empty', size: 30 }],
  ])('%s', (_name, args, expected) => {
    // Only the fields a row names are compared. The file type is the three characters after the
    // first dot: "x.svg.png" counts as svg, and "x.jpeg" gives "jpe", which matches no kind and
    // leaves the picture empty.
    expect(Utils.coinPicture(args)).toMatchObject(expected);
  });

  afterEach(() => {
    // The font state is shared by the whole module, so a "ready" or "missing" left behind would
    // change what later tests draw.
    coinIconFontState.value = 'loading';
  });

  it('draws the glyph in the coin colour while the font is there, the picture when it is missing', () => {
    coinIconFontState.value = 'ready';
    const { container, rerender } = render(
      <>{Utils.getCoinIconWidget({ cryptocurrency: btcFont })}</>,
    );
    const glyph = container.querySelector('[data-coin-picture="glyph"]')!;
    // U+E99E is the code point 0xe99e that the font table holds for btc.
    expect(glyph.textContent).toBe('\uE99E');
    expect(glyph).toHaveAttribute('data-code-point', 'E99E');
    // #F7931A read as decimal pairs: F7 is 247, 93 is 147 and 1A is 26.
    expect((glyph as HTMLElement).style.color).toBe('rgb(247, 147, 26)');
    expect((glyph as HTMLElement).style.fontFamily).toBe('ZevudiVadu');

    act(() => {
      // Losing the font must not leave a blank: the coin falls back to its own icon file, btc.svg,
      // from the currency folder.
      coinIconFontState.value = 'missing';
    });
    rerender(<>{Utils.getCoinIconWidget({ cryptocurrency: btcFont })}</>);
    expect(container.querySelector('[data-coin-picture="network-svg"] img')).toHaveAttribute(
      'src',
      `${folder}btc.svg`,
    );
  });

  it('shows the loading picture until an svg coin icon has loaded', () => {
    const { container } = render(
      <>{Utils.getCoinIconWidget({ cryptocurrency: { symbol: 'X', icon: 'x.svg' } })}</>,
    );
    expect(screen.getByTestId('custom-loading')).toBeInTheDocument();
    act(() => {
      // The load event is dispatched by hand, so the test depends on no network and controls the
      // moment the loading picture goes.
      container.querySelector('img')!.dispatchEvent(new Event('load'));
    });
    expect(screen.queryByTestId('custom-loading')).toBeNull();
  });

  it.each([
    ['an svg coin icon', { symbol: 'X', icon: 'x.svg' }, 'network-svg'],
    ['a raster coin icon', { symbol: 'Y', icon: 'y.png' }, 'network-raster'],
  ])(
    '%s the browser already has, loaded before the view has settled, shows and stays shown; a new address waits again',
    (_label, coin, kind) => {
      // Loads the picture in the same commit as it is drawn, as a cached one can, before any later effect.
      function LoadedAtOnce() {
        // There is no dependency list, so this runs after each render of the component. Standing
        // after the picture in the tree, it runs once the picture's own layout effects have, and
        // the image is already in the document for the query.
        useLayoutEffect(() => {
          document
            .querySelector(`[data-coin-picture="${kind}"] img`)!
            .dispatchEvent(new Event('load'));
        });
        return null;
      }
      const view = (c: { symbol: string; icon: string }) => (
        <>
          {Utils.getCoinIconWidget({ cryptocurrency: c })}
          <LoadedAtOnce />
        </>
      );
      const { container, rerender } = render(view(coin));
      const img = () => container.querySelector('img')!;
      // A load handled this early must not be undone by effects that run afterwards, or the
      // loading picture would come back and stay.
      expect(screen.queryByTestId('custom-loading')).toBeNull();
      if (kind === 'network-svg') expect(img().style.visibility).toBe('visible');
      // An error after a successful load still takes the image away. `void` discards the boolean
      // `dispatchEvent` returns, so `act` gets a callback without a result.
      act(() => void img().dispatchEvent(new Event('error')));
      expect(container.querySelector('img')).toBeNull();
      // Another picture in the same place starts afresh.
      rerender(
        <>
          {Utils.getCoinIconWidget({
            cryptocurrency: { ...coin, icon: `z.${coin.icon.split('.')[1]}` },
          })}
        </>,
      );
      // The new icon keeps its type, x.svg becoming z.svg, so the kind of picture is the same and
      // only the address differs. The failure remembered for the old address must not hide the new
      // image.
      expect(container.querySelector('img')).not.toBeNull();
    },
  );
});

describe('getCoinFromGeneralInfo', () => {
  // The cached answer is shared by both lookups, and each test begins by expecting null from an
  // empty cache.
  afterEach(() => setCachedGeneralInfoEntity(null));

  it('finds the first coin whose symbol matches ignoring case, and nothing otherwise', () => {
    expect(Utils.getCoinFromGeneralInfo('btc')).toBeNull();
    setCachedGeneralInfoEntity(
      new GeneralInfoEntity({
        cryptocurrency: [
          new Cryptocurrency({ id: 1, symbol: 'ETC' }),
          new Cryptocurrency({ id: 2, symbol: 'BTC' }),
          new Cryptocurrency({ id: 3, symbol: 'btc' }),
        ],
      }),
    );
    // List order beats an exact match: "btc" equals the symbol of id 3, but id 2 comes first and
    // matches once case is ignored.
    expect(Utils.getCoinFromGeneralInfo('btc')?.id).toBe(2);
    expect(Utils.getCoinFromGeneralInfo('Btc')?.id).toBe(2);
    expect(Utils.getCoinFromGeneralInfo('etc')?.id).toBe(1);
    expect(Utils.getCoinFromGeneralInfo('eth')).toBeNull();
  });

  it('finds by exact symbol, the first of each, and follows a new answer', () => {
    expect(Utils.getCoinFromGeneralInfoExact('BTC')).toBeNull();
    setCachedGeneralInfoEntity(
      new GeneralInfoEntity({
        cryptocurrency: [
          new Cryptocurrency({ id: 1, symbol: 'btc' }),
          new Cryptocurrency({ id: 2, symbol: 'BTC' }),
          new Cryptocurrency({ id: 3, symbol: 'BTC' }),
        ],
      }),
    );
    // Case counts here, so id 1 is passed over, and of the two "BTC" coins the earlier one is
    // returned.
    expect(Utils.getCoinFromGeneralInfoExact('BTC')?.id).toBe(2);
    expect(Utils.getCoinFromGeneralInfoExact('btc')?.id).toBe(1);
    expect(Utils.getCoinFromGeneralInfoExact('Btc')).toBeNull();
    setCachedGeneralInfoEntity(
      new GeneralInfoEntity({ cryptocurrency: [new Cryptocurrency({ id: 9, symbol: 'BTC' })] }),
    );
    // An index of symbols kept from the earlier answer would still return id 2, so anything
    // remembered has to be dropped when the cached entity is replaced.
    expect(Utils.getCoinFromGeneralInfoExact('BTC')?.id).toBe(9);
  });
});

describe('jalali', () => {
  // `Date` months count from 0, so the first row is 20 March 2024, the Persian new year. The last
  // row is the 30th of the twelfth month, which exists only in leap years, and its time of 23:59
  // must not tip it into the next day. Months and days are not padded with zeros.
  it.each([
    [new Date(2024, 2, 20), '1403/1/1'],
    [new Date(2023, 8, 27), '1402/7/5'],
    [new Date(2025, 2, 20, 23, 59), '1403/12/30'],
  ])('%s is %s', (date, text) => {
    expect(Utils.jalaliToString(Utils.jalaliFromGregorianDateTime(date))).toBe(text);
  });
});

describe('theme icons and the toman sign', () => {
  afterEach(() => setIsDarkTheme(true));

  it('loads the light path with ".svg" in the light theme and the dark path in the dark one', () => {
    setIsDarkTheme(false);
    // The dark path is the first argument and the light one the second. Both come without an
    // extension, and the leading slash and ".svg" are added on the way to `src`.
    const { container, unmount } = render(
      <>{Utils.getAppropriateSvgIcon('assets/icons/search', 'assets/icons/search_light')}</>,
    );
    expect(container.querySelector('img')).toHaveAttribute('src', '/assets/icons/search_light.svg');
    expect(container.querySelector('img')).toHaveAttribute('width', '20');
    unmount();
    setIsDarkTheme(true);
    const dark = render(
      <>
        {Utils.getAppropriateSvgIcon('assets/icons/search', 'assets/icons/search_light', {
          preffredSize: 32,
        })}
      </>,
    );
    expect(dark.container.querySelector('img')).toHaveAttribute('src', '/assets/icons/search.svg');
    // The given size replaces the default of 20 seen in the light case.
    expect(dark.container.querySelector('img')).toHaveAttribute('width', '32');
  });

  it('is the tinted sign in Persian and "Tom" in English, whatever the colour and size', async () => {
    const { container, rerender } = render(<>{Utils.getTomanSvgPic()}</>);
    const sign = container.querySelector('[data-asset]') as HTMLElement;
    expect(sign.dataset.asset).toBe('/assets/icons/new_ui_logos/toman.svg');
    expect([sign.style.width, sign.style.color]).toEqual(['15px', 'rgb(158, 158, 158)']);
    // Because the stroke is `currentColor`, the drawing takes the colour set on its wrapper, and
    // tinting needs no change to the SVG itself.
    expect(sign.querySelector('svg')).toHaveAttribute('stroke', 'currentColor');
    await act(() => setLocale('en'));
    rerender(<>{Utils.getTomanSvgPic({ color: '#FF0000', size: 40 })}</>);
    expect(screen.getByTestId('toman-sign')).toHaveTextContent('Tom');
    // The text form ignores the options: size 40 was passed, yet the class stays at 13px.
    expect(screen.getByTestId('toman-sign')).toHaveClass('text-[13px]');
    // The locale is global to the module, and the fingerprint suite below expects its reason in
    // Persian.
    await act(() => setLocale('fa'));
  });
});

describe('fingerPrint', () => {
  afterEach(() => setBiometrics(capacitorBiometrics));

  // The prompt appears only if the device both can check and is supported. With either one false
  // the result is false after 0 prompts, even though the prepared answer is true.
  it.each([
    [false, true, [true], false, 0],
    [true, false, [true], false, 0],
    [true, true, [true], true, 1],
    [true, true, [false], false, 1],
  ])(
    'can check %s, supported %s, answers %j: %s after %i prompts',
    async (canCheck, supported, answers, result, prompts) => {
      const device = new FakeBiometrics();
      Object.assign(device, { canCheck, supported, answers });
      setBiometrics(device);
      await expect(Utils.fingerPrint()).resolves.toBe(result);
      expect(device.requests).toHaveLength(prompts);
    },
  );

  it('asks with the translated reason, device credentials allowed and confirmation required', async () => {
    const device = new FakeBiometrics();
    setBiometrics(device);
    await Utils.fingerPrint();
    // The whole request is compared, so an option added to or dropped from the prompt fails here.
    expect(device.requests[0]).toEqual({
      reason: 'ورود با اثر انگشت',
      allowDeviceCredential: true,
      sensitiveTransaction: true,
    });
  });

  it('lets a failure of the platform reach the caller', async () => {
    const device = new FakeBiometrics();
    // An Error among the answers makes the prompt itself fail. It must come through as a
    // rejection, because a plain false would look the same as a refused fingerprint.
    device.answers = [new Error('locked out')];
    setBiometrics(device);
    await expect(Utils.fingerPrint()).rejects.toThrow('locked out');
  });
});

describe('bank logo', () => {
  it('asks a host that refuses CORS for the logo again without it, and gives up only then', () => {
    const { container } = render(<BankLogo bankName="ملت" />);
    // Looked up anew on each call, since an error may replace or remove the element.
    const img = () => container.querySelector('img');
    expect(img()?.getAttribute('crossorigin')).toBe('anonymous');
    // The first error costs only the `crossorigin` attribute and the image is tried again; the
    // second one, below, removes it.
    act(() => void img()?.dispatchEvent(new Event('error')));
    expect(img()).not.toBeNull();
    expect(img()?.hasAttribute('crossorigin')).toBe(false);
    act(() => void img()?.dispatchEvent(new Event('error')));
    expect(img()).toBeNull();
  });
});
