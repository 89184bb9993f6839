/*
 * Shows shared widgets in small interactive demos, each independent of the others. Where a widget
 * is driven by a controller, the demo creates it once per mount, hands it to the widget and often
 * drives it from its own buttons too. Results such as an index, a phase or a tap count are printed
 * in spans with test ids, so they can be read from outside the widget. The texts follow the locale
 * in part; the status lines stay in English and left to right.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Form } from '@base-ui/react/form';
import { useLocale } from '../../common/localization';
import { useValue } from '../../common/state/hooks';
import type { SmsRetriever } from '../../common/sms_retriever';
import { TextEditingController } from '../../common/widgets/text_editing_controller';
import { TabBar, TabBarView } from '../widgets/tab_bar';
import { TabController } from '../widgets/tab_controller';
import { OneTimeCodeField } from '../widgets/one_time_code_field';
import { PullToRefresh, RefreshController } from '../widgets/pull_to_refresh';
import { SwipeActionRow } from '../widgets/swipe_action_row';
import { RadialGauge } from '../widgets/radial_gauge';
import { WebFrame, WebFramePage } from '../widgets/web_frame_page';
import { AddCircleIcon, RemoveCircleIcon } from '../widgets/kit_icons';
import { useViewContext } from '../../common/navigator';

/**
 * Both languages need the same eight entries in the same order, because the tab controller in
 * TabBarDemo is built for 8 and knows tabs by index alone.
 */
const COIN_TABS = {
  fa: [
    'علاقه‌مندی',
    'پیش‌فرض',
    'داغ‌ترین',
    'بیشترین قیمت',
    'کمترین قیمت',
    'بیشترین رشد',
    'بیشترین افت',
    'جدیدترین',
  ],
  en: [
    'Favourites',
    'Default',
    'Hottest',
    'Highest price',
    'Lowest price',
    'Gainers',
    'Losers',
    'Newest',
  ],
};
/**
 * Three labels per language, matching the controller's 3 and the three pages, which also take
 * their text from here.
 */
const HISTORY_TABS = {
  fa: ['سفارش‌ها', 'انتقال ارز', 'انتقال تومان'],
  en: ['Orders', 'Coins', 'Toman'],
};
/**
 * Two labels per language, as many as the gift controller is built for.
 */
const GIFT_TABS = { fa: ['استفاده', 'صدور'], en: ['Use', 'Issue'] };

/**
 * A placeholder page whose number is given by the caller, counted from 1.
 */
function Page(props: { n: number; text: string }) {
  return (
    <div className="flex h-[110px] items-center justify-center rounded-[12px] bg-tertiary text-[16px] text-on-tertiary">
      {props.text} {props.n}
    </div>
  );
}

/** Tab bars over their controllers: scrollable with a frame, fixed with pages, filled. */
export function TabBarDemo() {
  const locale = useLocale();
  // The empty dependency list keeps one controller across renders. A new one on each render would
  // lose the selected tab whenever the tap count or an index changed.
  const coins = useMemo(() => new TabController(8, 1), []);
  const history = useMemo(() => new TabController(3), []);
  const gift = useMemo(() => new TabController(2), []);
  // Subscribes the demo to the index, so the printed number follows a change from the bar as well
  // as one from the button.
  const coinIndex = useValue(coins.index);
  const historyIndex = useValue(history.index);
  // Counts calls of onTap separately from the index, so the two can be compared after a tap and
  // after a move made by the button.
  const [taps, setTaps] = useState(0);
  // The next button wraps around: from index 7, (7 + 1) % 8 gives 0. The history bar and its
  // TabBarView are linked only by sharing a controller. The line under them prints the index from
  // 0, while the pages are numbered from 1, so index 1 goes with the page marked 2.
  return (
    <div className="flex flex-col gap-[12px]">
      <TabBar
        controller={coins}
        tabs={COIN_TABS[locale]}
        scrollable
        indicator="frame"
        label="coin list order"
        onTap={() => setTaps((n) => n + 1)}
        testId="tabs-scrollable"
      />
      <div className="flex items-center gap-[10px] text-[13px] text-muted" dir="ltr">
        <span data-testid="tabs-scrollable-index">index {coinIndex}</span>
        <span data-testid="tabs-scrollable-taps">taps {taps}</span>
        <button
          type="button"
          data-testid="tabs-next"
          className="ms-auto rounded-[7px] bg-tertiary px-[10px] py-[4px] text-on-tertiary"
          onClick={() => coins.animateTo((coins.index.value + 1) % coins.length)}
        >
          animateTo next
        </button>
      </div>
      <TabBar
        controller={history}
        tabs={[
          HISTORY_TABS[locale][0],
          HISTORY_TABS[locale][1],
          { label: HISTORY_TABS[locale][2], dimmed: true },
        ]}
        label="history"
        testId="tabs-fixed"
      />
      <TabBarView controller={history} className="h-[110px]">
        {[0, 1, 2].map((n) => (
          <Page key={n} n={n + 1} text={HISTORY_TABS[locale][n]!} />
        ))}
      </TabBarView>
      <span className="text-[13px] text-muted" dir="ltr" data-testid="tabs-fixed-index">
        page {historyIndex}
      </span>
      <TabBar
        controller={gift}
        tabs={GIFT_TABS[locale]}
        indicator="fill"
        height={50}
        label="gift card"
        testId="tabs-fill"
      />
    </div>
  );
}

/** An SMS source whose code arrives when the gallery's button is pressed. */
function manualRetriever(): SmsRetriever & { deliver: (code: string) => void } {
  // The resolver of the request now waiting, or null when none is. There is room for one, so a
  // single request can be answered at a time.
  let pending: ((code: string | null) => void) | null = null;
  return {
    // A promise runs its executor at once, so pending is set before the caller gets the promise,
    // and a press right after that finds it.
    getSmsCode: () => new Promise((resolve) => (pending = resolve)),
    dispose: async () => {
      // Answers the waiting request with null, so that its caller is released instead of waiting
      // for a code that will not come.
      pending?.(null);
      pending = null;
    },
    // Does nothing when no request waits. Clearing the resolver makes a second press without
    // effect until getSmsCode is called again.
    deliver: (code) => {
      pending?.(code);
      pending = null;
    },
  };
}

/** Code fields: six boxes in a form that checks them, four filled by an SMS. */
export function CodeFieldDemo() {
  const locale = useLocale();
  // Each field has its own controller, so typing in one leaves the other alone.
  const six = useMemo(() => new TextEditingController(), []);
  const four = useMemo(() => new TextEditingController(), []);
  // The field and the SMS button must hold the same retriever, since the waiting request lives
  // inside it. One built on each render would leave the button delivering to an object nobody
  // waits on.
  const retriever = useMemo(() => manualRetriever(), []);
  // Set by the field's onCompleted, whereas the sent text below is set by submitting the form.
  // Printing both shows which of the two events has happened.
  const [completed, setCompleted] = useState('');
  const [sent, setSent] = useState('');
  // The submit handler reads the controller's text at that moment, not the values the form
  // collects. The SMS button delivers a whole sentence with the digits 4827 written in Persian, so
  // the four-box field is given a realistic message instead of a bare code.
  return (
    <div className="flex flex-col gap-[14px]">
      <Form
        className="flex flex-col gap-[10px]"
        onFormSubmit={() => setSent(six.text)}
        data-testid="code-form"
      >
        <OneTimeCodeField
          length={6}
          controller={six}
          name="code"
          onCompleted={setCompleted}
          testId="code-six"
        />
        <button
          type="submit"
          className="h-[44px] rounded-[7px] bg-primary text-[16px] font-bold text-on-primary"
        >
          {locale === 'en' ? 'Confirm' : 'تایید'}
        </button>
      </Form>
      <div className="flex gap-[12px] text-[13px] text-muted" dir="ltr">
        <span data-testid="code-completed">completed {completed}</span>
        <span data-testid="code-sent">sent {sent}</span>
      </div>
      <OneTimeCodeField length={4} controller={four} smsRetriever={retriever} testId="code-four" />
      <button
        type="button"
        data-testid="code-sms"
        className="h-[36px] rounded-[7px] bg-tertiary text-[13px] text-on-tertiary"
        onClick={() => retriever.deliver('کد شما: ۴۸۲۷')}
      >
        receive an SMS
      </button>
    </div>
  );
}

/** A list under a pull-to-refresh header; the buttons decide how the running refresh ends. */
export function PullToRefreshDemo() {
  const locale = useLocale();
  // Carries the refresh between the list and the buttons: the list is bound to it, and the buttons
  // start, complete or fail a refresh through it.
  const controller = useMemo(() => new RefreshController(), []);
  // Counts calls of onRefresh. That handler does not end the refresh; the done and fail buttons
  // do, so a running phase can be looked at for as long as needed.
  const [pulls, setPulls] = useState(0);
  // Subscribes to the phase, so the status line is redrawn as the refresh moves on.
  const phase = useValue(controller.phase);
  // The names also serve as React keys, so they must differ within a language.
  const rows =
    locale === 'en'
      ? ['Bitcoin', 'Ethereum', 'Tether', 'Shiba']
      : ['بیت کوین', 'اتریوم', 'تتر', 'شیبا'];
  return (
    <div className="flex flex-col gap-[8px]">
      <PullToRefresh
        controller={controller}
        onRefresh={() => setPulls((n) => n + 1)}
        className="h-[200px] rounded-[12px] bg-tertiary"
        testId="kit-refresh-area"
        bounce
      >
        {rows.map((row) => (
          <div
            key={row}
            className="flex h-[50px] items-center border-b border-on-background/10 px-[16px] text-[14px] text-on-tertiary"
          >
            {row}
          </div>
        ))}
      </PullToRefresh>
      <div className="flex items-center gap-[8px] text-[13px]" dir="ltr">
        <span className="text-muted" data-testid="kit-refresh-state">
          {phase} · {pulls}
        </span>
        <button
          type="button"
          className="ms-auto rounded-[7px] bg-tertiary px-[10px] py-[4px] text-on-tertiary"
          data-testid="kit-refresh-start"
          onClick={() => controller.requestRefresh()}
        >
          start
        </button>
        <button
          type="button"
          className="rounded-[7px] bg-tertiary px-[10px] py-[4px] text-on-tertiary"
          data-testid="kit-refresh-done"
          onClick={() => controller.refreshCompleted()}
        >
          done
        </button>
        <button
          type="button"
          className="rounded-[7px] bg-tertiary px-[10px] py-[4px] text-on-tertiary"
          data-testid="kit-refresh-fail"
          onClick={() => controller.refreshFailed()}
        >
          fail
        </button>
      </div>
    </div>
  );
}

/** The total-assets card's rows: a drag either way opens deposit or withdrawal. */
export function SwipeRowDemo() {
  const locale = useLocale();
  // Holds the id of the row swiped last together with the direction the widget reported. It is
  // shared by both rows, so a new swipe replaces the text of the earlier one.
  const [last, setLast] = useState('');
  // Bundles what SwipeActionRow needs for one drag direction: a colour, a label and an icon.
  const band = (label: string, icon: ReactNode, color: string) => ({
    color,
    label,
    icon,
  });
  // The row id serves as key, as part of the test id and in the printed result. The gradient tints
  // the outer 4.5% at each edge with the same red and green as the two bands, so a colour changed
  // in a band has to be changed there too.
  return (
    <div className="flex flex-col gap-[10px]">
      {[
        { id: 'toman', text: '12,500,000 تومان' },
        { id: 'tether', text: '41.25 تتر' },
      ].map((row) => (
        <SwipeActionRow
          key={row.id}
          testId={`kit-swipe-${row.id}`}
          className="rounded-[12px]"
          startToEnd={band(
            locale === 'en' ? 'Deposit' : 'واریز',
            <AddCircleIcon size={14} />,
            '#5BC806',
          )}
          endToStart={band(
            locale === 'en' ? 'Withdraw' : 'برداشت',
            <RemoveCircleIcon size={14} />,
            '#F00500',
          )}
          onSwipe={(direction) => setLast(`${row.id} ${direction}`)}
        >
          <div
            className="flex h-[48px] items-center justify-center rounded-[12px] text-[14px] font-medium text-on-secondary"
            style={{
              background:
                'linear-gradient(to right, #F00500 0%, var(--tv-secondary) 4.5%, var(--tv-secondary) 95.5%, #5BC806 100%)',
            }}
          >
            {row.text}
          </div>
        </SwipeActionRow>
      ))}
      <span className="text-[13px] text-muted" dir="ltr" data-testid="kit-swipe-last">
        last {last}
      </span>
    </div>
  );
}

/** The fear-and-greed gauge at a few values. */
export function GaugeDemo() {
  // Starts at 73, one of the button values, which reads as Greed.
  const [value, setValue] = useState(73);
  // The limits are tested in rising order and each is exclusive: 24 is Extreme Fear, 25 is already
  // Fear, 55 is Greed and 75 is Extreme Greed. The order matters, since 10 would pass any of the
  // later tests as well. None of the buttons gives a value from 25 to 44, so Fear is not reached
  // by pressing them.
  const band =
    value < 25
      ? 'Extreme Fear'
      : value < 45
        ? 'Fear'
        : value < 55
          ? 'Neutral'
          : value < 75
            ? 'Greed'
            : 'Extreme Greed';
  // The gauge's max is slightly above its rangeEnd, so the highest button value, 100, still lies
  // below the max. The annotation joins number and band, as in "73 Greed".
  return (
    <div className="flex flex-col items-center gap-[10px]">
      <div className="flex h-[300px] w-full items-center justify-center rounded-[15px] border border-surface bg-surface text-on-surface">
        <RadialGauge
          value={value}
          max={100.01}
          rangeEnd={100}
          label="fear and greed"
          annotation={`${value} ${band}`}
          width={330}
        />
      </div>
      <div className="flex gap-[8px]" dir="ltr">
        {[0, 24, 50, 73, 100].map((v) => (
          <button
            key={v}
            type="button"
            data-testid={`kit-gauge-${v}`}
            onClick={() => setValue(v)}
            className="rounded-[7px] bg-tertiary px-[10px] py-[4px] text-[13px] text-on-tertiary"
          >
            {v}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * A page carried inside its own address, so it needs no network. The encoding is required: the
 * markup contains colours such as #555, and a bare # would start the URL's fragment and cut the
 * page off there.
 */
const SAMPLE_PAGE = `data:text/html;charset=utf-8,${encodeURIComponent(
  '<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0;font:15px sans-serif;color:#555;background:#f4f4f4;padding:16px"><h3 style="margin:0 0 8px">Terms</h3><p>A page of the web site, framed.</p></body>',
)}`;
/** Nothing listens on the discard port: the frame's error view. */
const UNREACHABLE_PAGE = 'http://127.0.0.1:9/';

/** Web content in a frame: inline, and as a page that loads or fails. */
export function WebFrameDemo() {
  const context = useViewContext();
  // Both buttons go through here, so the loading and the failing page differ only in address and
  // title. The result of the push is not needed and is dropped with void.
  const open = (url: string, title: string) =>
    void context.navigator.push(<WebFramePage url={url} title={title} />, { name: 'web-frame' });
  // The inline frame is limited by a wrapper of 120 pixels, whose hidden overflow also clips the
  // frame to the rounded corners.
  return (
    <div className="flex flex-col gap-[10px]">
      <div className="h-[120px] overflow-hidden rounded-[12px]">
        <WebFrame url={SAMPLE_PAGE} title="sample" />
      </div>
      <div className="flex gap-[8px]">
        <button
          type="button"
          data-testid="open-web-frame"
          className="h-[40px] flex-1 rounded-[7px] bg-primary text-[14px] text-on-primary"
          onClick={() => open(SAMPLE_PAGE, 'Terms')}
        >
          open page
        </button>
        <button
          type="button"
          data-testid="open-web-frame-failing"
          className="h-[40px] flex-1 rounded-[7px] bg-tertiary text-[14px] text-on-tertiary"
          onClick={() => open(UNREACHABLE_PAGE, 'Unreachable')}
        >
          open unreachable
        </button>
      </div>
    </div>
  );
}
