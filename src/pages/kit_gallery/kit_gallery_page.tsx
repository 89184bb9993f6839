/*
 * Lays out sample after sample on one scrolling page, each in a titled Section with fixed data,
 * while the header switches theme and language in place. Samples that need state or controllers
 * are small components of their own, here or in sibling files, so their updates do not re-render
 * the whole page. The page itself keeps only what the countdown section needs: a key for
 * restarting it and the text shown when one countdown ends. Where two widgets must move together,
 * the sample creates one controller, keeps it across renders and hands it to both. The sheet and
 * the image viewer open through the view context read at the top of the page.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Form } from '@base-ui/react/form';
import { prefs } from '../../common/app_globals';
import { setLocale, useLocale, useTr } from '../../common/localization';
import { useViewContext } from '../../common/navigator';
import { lookup } from '../../common/state/registry';
import { ThemeCubit } from '../../theme/theme_cubit';
import { toJalaali } from 'jalaali-js';
import { Confetti, ConfettiController } from '../widgets/confetti';
import { CustomLoading } from '../widgets/custom_loading';
import { CustomLoadingWidget2 } from '../widgets/custom_loading_widget2';
import { CustomLoadingWidget3 } from '../widgets/custom_loading_widget3';
import { CustomShimmer } from '../../common/widgets/custom_shimmer';
import { showCustomBottomSheet } from '../../common/widgets/custom_bottom_sheet';
import { EmptyStatePage } from '../widgets/empty_state_page';
import { ScreenLoadError, ScreenLoading } from '../widgets/lazy_screen';
import { ImageViewer } from '../widgets/custom_image_viewer';
import { PasswordTextField } from '../widgets/custom_password_textfield_widget';
import { TextEditingController } from '../../common/widgets/text_editing_controller';
import { FollowUsButton } from '../widgets/custom_followus_button_widget';
import { HintExpandable } from '../../common/widgets/hint_expandable';
import { RowTextHint } from '../../common/widgets/row_text_hint';
import { DashedBorder } from '../../common/widgets/dash_border';
import { QrCodeSvg } from '../../common/widgets/qr_code_svg';
import { BannerStrip } from '../widgets/custom_image_slider';
import { PageController } from '../widgets/page_controller';
import { PageView } from '../widgets/page_view';
import { SmoothPageIndicator } from '../widgets/custom_smooth_page_indicator/smooth_page_indicator';
import { ExpandingDotsEffect } from '../widgets/custom_smooth_page_indicator/effects/expanding_dots_effect';
import { SlideEffect } from '../widgets/custom_smooth_page_indicator/effects/slide_effect';
import { PersianLinearDatePicker } from '../widgets/custom_persian_datepicker/linear_date_picker';
import { NewsTickerLoop } from '../widgets/custom_animated_text/text_scroll';
import { Countdown, CountdownFormatted } from '../widgets/custom_countdown_widget';
import { useIsDarkTheme } from '../widgets/kit_theme';
import { assetUrl } from '../widgets/kit_icons';
import { GradientPainter, UnicornOutlineButton } from '../widgets/unicorn_outline_button';
import { RPSCustomPainter } from '../widgets/rps_custom_painter';
import { AppSwitch } from '../widgets/app_switch';
import { RetryView } from '../widgets/retry_view';
import { Section } from './kit_gallery_section';
import { ExpandableDemo } from './kit_gallery_expandable';
import {
  CodeFieldDemo,
  GaugeDemo,
  PullToRefreshDemo,
  SwipeRowDemo,
  TabBarDemo,
  WebFrameDemo,
} from './kit_gallery_additions';
import { FitLabel } from '../widgets/fit_label';
import { DayChart } from '../widgets/day_chart';
import { DepositControlsDemo } from './kit_gallery_deposit';
import { DropDownDemo } from './kit_gallery_drop_down';

const HINT_TITLE = 'در هنگام پرداخت به نکات زیر توجه کنید!';
/**
 * The hints section passes this list whole, then its first entry alone, then an empty list, so
 * HintExpandable appears with three hints, one and none. At least one entry must stay here,
 * because the middle case reads index 0 with a non-null assertion.
 */
const HINTS = [
  'واریز فقط از کارت‌هایی که به نام شما ثبت شده‌اند پذیرفته می‌شود.',
  'پس از پرداخت، تا بازگشت خودکار به برنامه صبر کنید.',
  'سقف هر پرداخت ۲۵ میلیون تومان است.',
];

/**
 * Draws a 320 by 180 banner as SVG text and returns it as a data URL, so the samples need no image
 * files. Label and colours go into the markup unescaped: a label holding < or & would make the SVG
 * invalid, and the colours must be valid inside an attribute.
 */
function bannerArt(label: string, from: string, to: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="320" height="180" fill="url(#g)"/><circle cx="260" cy="40" r="70" fill="#fff" opacity=".12"/><circle cx="40" cy="170" r="50" fill="#000" opacity=".08"/><text x="28" y="104" font-family="sans-serif" font-size="34" font-weight="700" fill="#fff">${label}</text></svg>`;
  // The encoding is required, not cosmetic. A bare # in a URL starts the fragment, so the first
  // colour would cut the picture off; encoded, #FFB600 becomes %23FFB600. The middle dot in the
  // labels becomes UTF-8 escapes, which agrees with the charset declared in front.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * The entries differ on purpose in the two fields besides the picture: shown for both languages or
 * for one, and with a link, an empty link or null. The pictures are built once, when the module
 * loads. Since imgUrl is already a complete URL, the slider section passes a pictureUrl that
 * returns its argument unchanged. The first entry also serves as the picture of the image viewer
 * section, so the list must not become empty.
 */
const BANNERS = [
  {
    imgUrl: bannerArt('Banner 1 · fa en', '#FFB600', '#F07C00'),
    locale: ['fa', 'en'],
    link: 'https://example.com/one',
  },
  { imgUrl: bannerArt('Banner 2 · fa', '#21B26D', '#0C6B45'), locale: ['fa'], link: '' },
  { imgUrl: bannerArt('Banner 3 · en', '#5B6CFF', '#2C2F8F'), locale: ['en'], link: null },
  {
    imgUrl: bannerArt('Banner 4 · fa en', '#ED4448', '#8E1B2E'),
    locale: ['fa', 'en'],
    link: 'https://example.com/four',
  },
];

/**
 * A plain tile that fills the width of its page in the PageView samples. The inline height of 120
 * wins over the h-full class, so the tile does not depend on its parent's height. The type
 * requires children, which is why the callers without any pass null.
 */
function Card(props: { children: ReactNode; label: string }) {
  return (
    <div
      className="relative flex h-full w-full items-center justify-center rounded-[12px] bg-tertiary text-[18px] text-on-tertiary"
      style={{ height: 120 }}
    >
      {props.label}
      {props.children}
    </div>
  );
}

/**
 * Pairs two PageViews with a page indicator each. A pair is linked only by the controller given to
 * both of its widgets: no page number is kept in React state here, so this component does not
 * re-render itself when a page is swiped.
 */
function Indicators() {
  const locale = useLocale();
  // The empty dependency list keeps one controller through re-renders. A fresh one after a change
  // of locale would be back at page 0, and the view and its indicator would have to attach to it
  // again.
  const cards = useMemo(() => new PageController(0), []);
  // A second controller keeps the two samples apart; with a shared one, swiping the cards would
  // also concern the levels, which have four pages instead of five.
  const levels = useMemo(() => new PageController(0), []);
  // None of these values depends on props or state, so the effect is built once and the indicator
  // gets the same object on each render. The colours are plain hex values and therefore stay the
  // same in both themes, unlike the var(--tv-...) colours used elsewhere on the page.
  const expanding = useMemo(
    () =>
      new ExpandingDotsEffect({
        dotWidth: 4,
        dotHeight: 4,
        spacing: 4,
        radius: 4,
        dotColor: '#9E9E9E',
        activeDotColor: '#FFB600',
        paintStyle: 'fill',
        strokeWidth: 1.5,
        expansionFactor: 3,
      }),
    [],
  );
  // The active dot is white, so this effect relies on the dark strip drawn behind its indicator.
  // That strip has a fixed colour too, which keeps the dot visible in the light theme.
  const slide = useMemo(
    () =>
      new SlideEffect({
        dotWidth: 6,
        dotHeight: 6,
        spacing: 8,
        radius: 4,
        dotColor: '#9E9E9E',
        activeDotColor: '#FFFFFF',
        paintStyle: 'fill',
        strokeWidth: 1,
      }),
    [],
  );
  // The count given to each indicator is a literal, separate from the array its pages are mapped
  // from: 5 goes with the five cards and 4 with the four levels. Change both together, or the dots
  // no longer match the pages. Only the second indicator gets a click handler, and that one does
  // nothing.
  return (
    <>
      <PageView controller={cards}>
        {[1, 2, 3, 4, 5].map((n) => (
          <div key={n} className="px-[4px]">
            <Card label={`card ${n}`}>{null}</Card>
          </div>
        ))}
      </PageView>
      <div className="flex justify-center" data-testid="indicator-expanding">
        <SmoothPageIndicator
          controller={cards}
          count={5}
          effect={expanding}
          textDirection={locale === 'en' ? 'rtl' : 'ltr'}
        />
      </div>
      <PageView controller={levels}>
        {[1, 2, 3, 4].map((n) => (
          <div key={n} className="px-[4px]">
            <Card label={`level ${n}`}>{null}</Card>
          </div>
        ))}
      </PageView>
      <div
        className="flex justify-center rounded-[7px] bg-[#3C3B41] py-[8px]"
        data-testid="indicator-slide"
      >
        <SmoothPageIndicator controller={levels} count={4} effect={slide} onDotClicked={() => {}} />
      </div>
    </>
  );
}

/**
 * Returns today's date 18 years ago as year/month/day without leading zeros, in the calendar the
 * picker is showing. On 28 December 2026 the result is 2008/12/28, or 1387/10/7 in the Jalali
 * calendar, where that day is 1405/10/7. The day is taken in the device's local time.
 */
function latestBirthDate(isJalali: boolean): string {
  const now = new Date();
  if (isJalali) {
    // The subtraction has to come after the conversion: the years taken off are Jalali years, so
    // month and day stay those of today in that calendar. jalaali-js counts months from 1, so the
    // month needs no correction.
    const j = toJalaali(now);
    return `${j.jy - 18}/${j.jm}/${j.jd}`;
  }
  // Date counts months from 0, hence the + 1, which the Jalali branch does without.
  return `${now.getFullYear() - 18}/${now.getMonth() + 1}/${now.getDate()}`;
}

/**
 * Feeds one computed date to the picker as both its upper limit and its starting value, so it
 * opens on the latest date it allows. The language decides the calendar: Jalali for fa, Gregorian
 * for the rest. The picked date comes back through onChanged as text and is printed below, left to
 * right in both languages.
 */
function DatePickerDemo() {
  const locale = useLocale();
  const tr = useTr();
  const isJalali = locale === 'fa';
  // Kept outside the picker, so the line below stays empty until the first onChanged, and a
  // remount of the picker does not clear it by itself.
  const [text, setText] = useState('');
  const latest = latestBirthDate(isJalali);
  // Caps the width at 390 and falls back to 390 where there is no window, as when rendering
  // outside a browser. Three columns share what is left after 50: at 390 each gets 340 / 3, about
  // 113.3. The width is read during render without a resize listener, so resizing alone does not
  // change the columns.
  const width = Math.min(390, typeof window === 'undefined' ? 390 : window.innerWidth);
  // The locale is the picker's key, so a change of language mounts a new picker instead of
  // updating the old one. Without it, a picker holding a Jalali date would suddenly receive
  // Gregorian limits, with years more than 600 apart.
  return (
    <>
      <PersianLinearDatePicker
        key={locale}
        onChanged={setText}
        latestDate={latest}
        initialDate={latest}
        selectedStyle={{ size: 18, color: 'var(--tv-primary)' }}
        unselectedStyle={{ size: 17, color: '#9E9E9E' }}
        yearText={tr('Year')}
        monthText={tr('Month')}
        dayText={tr('Day')}
        columnWidth={(width - 50) / 3}
        isJalali={isJalali}
      />
      <div
        className="text-center text-[14px] text-on-background"
        dir="ltr"
        data-testid="picked-date"
      >
        {text}
      </div>
    </>
  );
}

/**
 * Shows the password field twice in one form: with a floating label and empty, then without one
 * and prefilled. Submitting reads the first field through its controller, not through the values
 * the form collects, so the second field has no effect on the outcome.
 */
function PasswordDemo() {
  // Created once, because the typed text lives in the controller: a new one on each render would
  // lose it. The second field's controller is memoised in the JSX for the same reason. That call
  // is a hook as well, so it must stay unconditional.
  const controller = useMemo(() => new TextEditingController(), []);
  // Holds the text as it was at the last submit. An empty submit leaves it falsy and no ok
  // appears; later typing does not change it until the form is submitted again.
  const [sent, setSent] = useState('');
  // Lets the first field move the focus to the submit button when its input is finished. The
  // optional call covers the time before the button is mounted, when the ref is still null.
  const next = useRef<HTMLButtonElement>(null);
  return (
    <Form
      className="flex flex-col gap-[8px]"
      onFormSubmit={() => setSent(controller.text)}
      data-testid="password-form"
    >
      <PasswordTextField
        controller={controller}
        labelText="کلمه عبور"
        floatingLabel
        name="password"
        onSubmitted={() => next.current?.focus()}
      />
      <PasswordTextField
        controller={useMemo(() => new TextEditingController('123456'), [])}
        labelText="کلمه عبور"
        floatingLabel={false}
      />
      <button
        ref={next}
        type="submit"
        className="h-[44px] rounded-[7px] bg-primary text-[16px] font-bold text-on-primary"
      >
        ورود
      </button>
      {sent ? <span className="text-[12px] text-success">ok</span> : null}
    </Form>
  );
}

/** Every component of the shared view kit, in both themes and both languages. */
export default function KitGalleryPage() {
  // Needed by the two samples that leave the page's own tree: the sheet is opened with this
  // context, and the image viewer is pushed on its navigator.
  const context = useViewContext();
  const locale = useLocale();
  // Supplies the label of the theme button, which names the theme in use now and not the one a tap
  // leads to. It comes from the hook rather than from the stored flag, so the page re-renders when
  // the theme itself changes.
  const isDark = useIsDarkTheme();
  // Serves as the key of the block around all five countdowns: raising it makes React discard and
  // remount them, so each starts over from its full duration. The first duration is 1 day, 2
  // hours, 3 minutes and 4 seconds: 26 hours are 1560 minutes, with 3 more 1563, which is 93,780
  // seconds, plus 4 gives 93,784, times 1000 for milliseconds.
  const [countdownKey, setCountdownKey] = useState(0);
  // Filled by the 5-second countdown alone. The 3-second one ends earlier but its onFinish is
  // empty, as are those of the longer ones, so the text appears when the fourth line runs out.
  const [finished, setFinished] = useState('');

  // Flips the stored flag, then has the shared cubit update the theme. It sets no state of this
  // page; the new look arrives through the theme hook.
  const toggleTheme = async () => {
    // A flag that was never stored counts as false, so the first toggle stores true. The write is
    // awaited before the cubit is called, so the update does not start while the old value may
    // still be in place.
    await prefs.setBool('isDark', !(prefs.getBool('isDark') ?? false));
    await lookup(ThemeCubit).updateAppTheme();
  };

  // The header keeps its 56px and main takes the rest. A flex item does not shrink below its
  // content by default, so min-h-0 is what makes main scroll instead of stretching the page. In
  // the outline section each pair mixes a text and a number, which TypeScript widens to a union
  // for both places; String() and Number() narrow them again for the painter. Its keys join colour
  // and stroke, so that pair must stay unique.
  return (
    <div
      className="flex h-full flex-col bg-background text-on-background"
      data-testid="kit-gallery"
    >
      <header className="flex h-[56px] shrink-0 items-center gap-[8px] bg-app-bar px-[16px] text-app-bar-title">
        <h1 className="flex-1 text-[18px] font-bold">Kit gallery</h1>
        <button
          type="button"
          data-testid="toggle-theme"
          className="rounded-[7px] bg-tertiary px-[10px] py-[6px] text-[13px] text-on-tertiary"
          onClick={() => void toggleTheme()}
        >
          {isDark ? 'dark' : 'light'}
        </button>
        <button
          type="button"
          data-testid="toggle-locale"
          className="rounded-[7px] bg-tertiary px-[10px] py-[6px] text-[13px] text-on-tertiary"
          onClick={() => void setLocale(locale === 'fa' ? 'en' : 'fa')}
        >
          {locale}
        </button>
      </header>
      <main className="min-h-0 flex-1 overflow-y-auto" data-testid="kit-scroll">
        <Section id="loading" title="CustomLoading · 2 · 3">
          <div className="flex flex-wrap items-center gap-[12px]">
            <CustomLoading height={100} width={150} backgroundColor="#323136" />
            <CustomLoading height={48} width={48} backgroundColor="#323136" />
            <CustomLoading height={20} width={20} backgroundColor="transparent" />
          </div>
          <CustomLoading height={200} width={358} backgroundColor="transparent" />
          <div className="flex flex-wrap items-center gap-[16px]">
            <CustomLoadingWidget2 color="#FFB600" size={18} />
            <CustomLoadingWidget2 color="var(--tv-primary)" size={16} />
            <span className="flex h-[44px] w-[120px] items-center justify-center rounded-[7px] bg-primary">
              <CustomLoadingWidget2 color="#FFFFFF" size={20} />
            </span>
            <CustomLoadingWidget3 color="#FFB600" size={50} />
            <CustomLoadingWidget3 color="var(--tv-primary)" size={34} />
          </div>
        </Section>

        <Section id="shimmer" title="CustomShimmer">
          <div className="flex items-center gap-[16px]">
            <CustomShimmer />
            <CustomShimmer width={50} />
            <CustomShimmer>
              <span className="text-[16px] font-bold">12,345,000 تومان</span>
            </CustomShimmer>
          </div>
        </Section>

        <Section id="sheet" title="CustomBottomSheet">
          <button
            type="button"
            data-testid="open-sheet"
            className="h-[40px] rounded-[7px] bg-primary text-[14px] text-on-primary"
            onClick={() =>
              void showCustomBottomSheet(
                context,
                <div className="flex flex-col gap-[10px] p-[20px] pt-[28px]">
                  <h3 className="text-[16px] font-bold text-on-tertiary">شناسه تراکنش</h3>
                  <RowTextHint text="شناسه تراکنش (TxID) را پس از انجام انتقال از کیف پول مبدا کپی کنید." />
                  <RowTextHint text="شبکه انتقال باید با شبکه انتخاب شده یکی باشد." />
                </div>,
                'بستن',
              )
            }
          >
            open sheet
          </button>
        </Section>

        <Section id="empty" title="EmptyStatePage">
          <div className="flex flex-wrap items-start justify-center gap-[8px]">
            <div className="outline outline-dashed outline-muted/40">
              <EmptyStatePage imageSize={120} />
            </div>
            <EmptyStatePage imageSize={100} text="!هیچ موردی یافت نشد" />
          </div>
        </Section>

        <Section id="viewer" title="ImageViewer">
          <button
            type="button"
            data-testid="open-viewer"
            className="h-[40px] rounded-[7px] bg-primary text-[14px] text-on-primary"
            onClick={() =>
              void context.navigator.push(<ImageViewer image={BANNERS[0]!.imgUrl} />, {
                name: 'image-viewer',
              })
            }
          >
            open image
          </button>
        </Section>

        <Section id="password" title="PasswordTextField">
          <PasswordDemo />
        </Section>

        <Section id="follow" title="FollowUsButton">
          <FollowUsButton
            onTap={() => {}}
            text="ما را در شبکه‌های اجتماعی دنبال کنید تا از تخفیف‌ها و جایزه‌های تازه زودتر باخبر شوید."
          />
        </Section>

        <Section id="hints" title="HintExpandable · RowTextHint">
          <HintExpandable title={HINT_TITLE} hints={HINTS} />
          <HintExpandable title={HINT_TITLE} hints={[HINTS[0]!]} />
          <HintExpandable title={HINT_TITLE} hints={[]} />
          <RowTextHint text="یک خط راهنما که اگر بلند باشد به خط بعد می‌رود و زیر متن خودش ادامه پیدا می‌کند." />
        </Section>

        <Section id="dashed" title="DashedBorder">
          <DashedBorder color="#D0CCC3" strokeWidth={1} radius={8} dashLength={7} gapLength={5}>
            <div className="flex h-[120px] flex-col items-center justify-center gap-[6px] text-[13px] text-muted">
              <img src={assetUrl('images/empty_state.svg')} alt="" width={40} height={40} />
              بارگذاری رسید بانکی
            </div>
          </DashedBorder>
        </Section>

        <Section id="slider" title="CarouselSlider · CustomImageSlider">
          <BannerStrip banners={BANNERS} pictureUrl={(url) => url} />
        </Section>

        <Section id="indicator" title="SmoothPageIndicator">
          <Indicators />
        </Section>

        <Section id="datepicker" title="PersianLinearDatePicker">
          <DatePickerDemo />
        </Section>

        <Section id="ticker" title="NewsTickerLoop">
          <div className="rounded-[7px] bg-secondary">
            <NewsTickerLoop
              texts={[
                'بیت کوین 6,120,000,000',
                'اتریوم -245,300,000',
                'تتر 98,450',
                'شیبا -0.00123',
              ]}
              speed={20}
            />
          </div>
          <NewsTickerLoop texts={['Only one text']} speed={20} />
          <NewsTickerLoop texts={[]} speed={20} />
        </Section>

        <Section id="tabs" title="TabBar · TabBarView">
          <TabBarDemo />
        </Section>

        <Section id="code" title="OneTimeCodeField">
          <CodeFieldDemo />
        </Section>

        <Section id="refresh" title="PullToRefresh">
          <PullToRefreshDemo />
        </Section>

        <Section id="swipe" title="SwipeActionRow">
          <SwipeRowDemo />
        </Section>

        <Section id="gauge" title="RadialGauge">
          <GaugeDemo />
        </Section>

        <Section id="webframe" title="WebFrame · WebFramePage">
          <WebFrameDemo />
        </Section>

        <Section id="countdown" title="Countdown · CountdownFormatted">
          <div className="flex flex-col gap-[6px] text-[16px]" dir="ltr" key={countdownKey}>
            <CountdownFormatted
              duration={(((1 * 24 + 2) * 60 + 3) * 60 + 4) * 1000}
              interval={1000}
              onFinish={() => {}}
              builder={(text) => <span data-testid="cd-days">{text}</span>}
            />
            <CountdownFormatted
              duration={2 * 3600 * 1000}
              interval={1000}
              onFinish={() => {}}
              builder={(text) => <span data-testid="cd-hours">{text}</span>}
            />
            <CountdownFormatted
              duration={60 * 1000}
              interval={1000}
              onFinish={() => {}}
              builder={(text) => <span data-testid="cd-minutes">{text}</span>}
            />
            <CountdownFormatted
              duration={5 * 1000}
              interval={1000}
              onFinish={() => setFinished('finished')}
              builder={(text) => <span data-testid="cd-seconds">{text}</span>}
            />
            <Countdown
              duration={3 * 1000}
              interval={1000}
              onFinish={() => {}}
              builder={(left) => <span data-testid="cd-raw">{left / 1000} s</span>}
            />
            <span className="text-success" data-testid="cd-finished">
              {finished}
            </span>
          </div>
          <button
            type="button"
            className="h-[36px] rounded-[7px] bg-tertiary text-[13px] text-on-tertiary"
            onClick={() => {
              // Clears the old result together with the restart. React batches both updates of
              // this handler into one render, so the fresh countdowns never appear beside the old
              // finished text.
              setFinished('');
              // The updater form counts from the latest value, so quick repeated taps each give a
              // new key and each restart the block.
              setCountdownKey((k) => k + 1);
            }}
          >
            restart
          </button>
        </Section>

        <Section id="lazy" title="lazyScreen: ScreenLoading · ScreenLoadError">
          <div className="h-[180px] overflow-hidden rounded-[7px]">
            <ScreenLoading />
          </div>
          <div className="h-[300px] overflow-hidden rounded-[7px]">
            <ScreenLoadError onRetry={() => undefined} />
          </div>
        </Section>

        <Section id="outline" title="UnicornOutlineButton">
          {[
            ['#F7931A', 0.3],
            ['#627EEA', 0.3],
            ['#A2A5B9', 0.3],
            ['#FFB600', 2],
          ].map(([color, stroke]) => (
            <div key={`${color}-${stroke}`} className="rounded-[16px] bg-tertiary">
              <UnicornOutlineButton
                painter={
                  new GradientPainter(Number(stroke), 12, {
                    left: 'transparent',
                    right: String(color),
                  })
                }
              >
                <div
                  dir="ltr"
                  className="flex h-[56px] items-center justify-center text-[13px] text-on-tertiary"
                >
                  {`${color} · ${stroke}`}
                </div>
              </UnicornOutlineButton>
            </div>
          ))}
        </Section>

        <Section id="panel" title="RPSCustomPainter">
          {['#242428', 'var(--tv-secondary)'].map((color) => (
            <div key={color} className="relative h-[200px] w-[342px]" data-testid="kit-panel-demo">
              <RPSCustomPainter color={color} width={342} height={200} />
            </div>
          ))}
        </Section>

        <Section id="switch" title="AppSwitch">
          <SwitchSample />
        </Section>

        <Section id="fit-label" title="FitLabel">
          <div className="flex gap-[8px]">
            {['واریز', 'احراز هویت و سطوح کاربری'].map((text) => (
              <span
                key={text}
                className="flex w-[60px] justify-center overflow-hidden rounded-[10px] border-[0.1px] border-primary py-[8px]"
              >
                <FitLabel text={text} className="text-[11px] text-on-background">
                  {text}
                </FitLabel>
              </span>
            ))}
          </div>
        </Section>
        <Section id="retry" title="RetryView · compact">
          <RetrySample />
        </Section>
        <Section id="expandable" title="ExpandablePanel · ExpandableTheme">
          <ExpandableDemo />
        </Section>
        <Section id="qr" title="QrCodeSvg">
          <span className="inline-block bg-white p-[8px]">
            <QrCodeSvg text="bc1qexampleaddress0000000000000000000000" size={140} testId="kit-qr" />
          </span>
        </Section>

        <Section id="daychart" title="DayChart">
          <div className="flex items-center gap-[16px]">
            <DayChart symbol="BTC" color="#21B26D" english={locale === 'en'} />
            <DayChart symbol="ETH" color="#ED4448" english={locale === 'en'} />
            <DayChart
              symbol="DOGE"
              color="#FFB600"
              english={locale === 'en'}
              width={97}
              height={30}
              placeholderSize={60}
              keepPlaceholder
            />
          </div>
        </Section>
        <Section
          id="deposit"
          title="AmountDepositToman · SelectCardDropDown · DepositButton · DepositActionStatusDialog"
        >
          <DepositControlsDemo />
        </Section>
        <Section id="drop-down" title="AppDropDown · HandlePainter">
          <DropDownDemo />
        </Section>
        <Section id="confetti" title="Confetti">
          <ConfettiSample />
        </Section>
      </main>
    </div>
  );
}

/** The rewards' explosive burst; it stops by itself after 3 s here, as in the prize dialog. */
function ConfettiSample() {
  // The canvas of confetti and the play button meet only in this controller, so it has to be the
  // same object on every render. The initializer function avoids building a spare one each time.
  const [controller] = useState(() => new ConfettiController());
  // The frame is positioned and clips its overflow, which keeps the burst inside the 220px box
  // although the confetti fills it absolutely. The button comes after the confetti in the markup,
  // so it is painted above it and stays reachable during a burst. The play time is given in
  // milliseconds.
  return (
    <div className="relative h-[220px] overflow-hidden rounded-[7px] bg-page">
      <Confetti controller={controller} className="absolute inset-0 h-full w-full" />
      <button
        type="button"
        className="absolute bottom-[10px] start-[10px] rounded-[7px] bg-primary px-[14px] py-[6px] text-on-primary"
        data-testid="kit-confetti-play"
        onClick={() => controller.play(3000)}
      >
        play
      </button>
    </div>
  );
}

/** The switch shows what its owner holds: here a plain flag, and one that stays off. */
function SwitchSample() {
  // The setter goes to onChange as it is, so this flag becomes whatever the switch reports. The
  // second switch has no state at all: its checked value is a constant and its handler ignores the
  // call.
  const [on, setOn] = useState(true);
  return (
    <div className="flex items-center gap-[16px]">
      <AppSwitch checked={on} onChange={setOn} label="on and off" testId="kit-switch" />
      <AppSwitch checked={false} onChange={() => undefined} label="disabled" disabled />
    </div>
  );
}

/** The retry view of a failed load, in its full form and in its one-row form. */
function RetrySample() {
  const tr = useTr();
  // The full form is given no message, while the compact one gets a translated text, so both ways
  // of calling RetryView are on show. Neither retry handler does anything, which leaves the views
  // in place after a tap.
  return (
    <>
      <div className="rounded-[7px] bg-page">
        <RetryView onRetry={() => undefined} />
      </div>
      <div className="rounded-[7px] bg-page px-[12px] py-[8px]">
        <RetryView compact message={tr('UnknownError')} onRetry={() => undefined} />
      </div>
    </>
  );
}
