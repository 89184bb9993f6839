import { useMemo, useState } from 'react';
import { Form } from '@base-ui/react/form';
import { useLocale } from '../../common/localization';
import { useValue } from '../../common/state/hooks';
import type { SmsRetriever } from '../../common/sms_retriever';
import { TextEditingController } from '../../common/widgets/text_editing_controller';
import { TabBar, TabBarView } from '../widgets/tab_bar';
import { TabController } from '../widgets/tab_controller';
import { OneTimeCodeField } from '../widgets/one_time_code_field';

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
const HISTORY_TABS = {
  fa: ['سفارش‌ها', 'انتقال ارز', 'انتقال تومان'],
  en: ['Orders', 'Coins', 'Toman'],
};
const GIFT_TABS = { fa: ['استفاده', 'صدور'], en: ['Use', 'Issue'] };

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
  const coins = useMemo(() => new TabController(8, 1), []);
  const history = useMemo(() => new TabController(3), []);
  const gift = useMemo(() => new TabController(2), []);
  const coinIndex = useValue(coins.index);
  const historyIndex = useValue(history.index);
  const [taps, setTaps] = useState(0);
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
  let pending: ((code: string | null) => void) | null = null;
  return {
    getSmsCode: () => new Promise((resolve) => (pending = resolve)),
    dispose: async () => {
      pending?.(null);
      pending = null;
    },
    deliver: (code) => {
      pending?.(code);
      pending = null;
    },
  };
}

/** Code fields: six boxes in a form that checks them, four filled by an SMS. */
export function CodeFieldDemo() {
  const locale = useLocale();
  const six = useMemo(() => new TextEditingController(), []);
  const four = useMemo(() => new TextEditingController(), []);
  const retriever = useMemo(() => manualRetriever(), []);
  const [completed, setCompleted] = useState('');
  const [sent, setSent] = useState('');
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
