/*
 * Holds the bodies of the deposit bottom sheets: the warning notices, the QR code of an address or
 * tag, and the choice of network. The notice and the QR code draw purely from their props, so
 * whoever opens them decides the content. The network sheet instead reads the shared coin and
 * network notifiers, writes the tapped network back through `chooseDepositNetwork`, and then
 * closes itself.
 */
import { Fragment } from 'react';
import { useNavigator, useRoute } from '../../../common/navigator';
import { useValue } from '../../../common/state/hooks';
import { QrCodeSvg } from '../../../common/widgets/qr_code_svg';
import { RowTextHint } from '../../../common/widgets/row_text_hint';
import type { Networks } from '../../../data/entities/wallets';
import {
  allNetworkList,
  chooseDepositNetwork,
  getMatchingId,
  selectedCoinNetwork,
  selectedCoinNotifier,
} from '../deposit_crypto_state';
import { DangerHeading, NetworkLabel } from './deposit_views';

/**
 * Each name also ends up in the sheet's test id, as in `notice-tag`, so renaming one changes what
 * tests look for.
 */
export type NoticeName = 'dedicated' | 'txid' | 'network' | 'tag' | 'transactionLink';

/**
 * The Record type makes the compiler demand lines for each new notice name. `transactionLink` is
 * left out because it has a heading and layout of its own. The lines of one notice must differ
 * from each other, since each serves as its own React key.
 */
const NOTICES: Record<Exclude<NoticeName, 'transactionLink'>, readonly string[]> = {
  dedicated: [
    'واریز مستقیم از صرافیهای ایرانی به تولو ممنوع است.',
    'در صورت واریز اشتباه، دارایی شما غیرقابل بازیابی خواهد بود.',
    'آدرس اختصاصی تنها ۲۴ ساعت معتبر است. در صورت عدم تمدید، ارسال ارز به این آدرس باعث از دست رفتن دارایی خواهد شد.',
    'پس از انتقال ارز، نیازی به ماندن در صفحه نیست؛ تراکنش بهصورت خودکار به کیف پول شما واریز میشود.',
  ],
  txid: [
    'پس از انتقال، حداکثر ۲۴ ساعت فرصت دارید لینک تراکنش (TxID/هش) را ثبت کنید.',
    'واریز مستقیم از صرافیهای ایرانی به تولو ممنوع است.',
    'لینک تراکنش را از کیف پول مبدأ کپی کرده و در این بخش وارد نمایید.',
    'در صورت عدم ثبت TxID یا ثبت اشتباه، واریز شما قابل پیگیری نخواهد بود.',
  ],
  network: [
    'آدرس و شبکه و تگ آدرس را با دقت بررسی کنید. هرگونه اشتباه باعث از دست رفتن دارایی خواهد شد.',
    'واریز در شبکه غیرانتخابی، منجر به از دست رفتن دارایی میشود.',
    'واریز مستقیم از صرافیهای ایرانی به تولو ممنوع است.',
    'برای برخی ارزها حداقل مقدار واریز تعیین شده است. مبالغ کمتر از حداقل، قابل بازگشت نیست.',
  ],
  tag: [
    'هنگام انتقال ارز، تگ آدرس را با دقت وارد کنید. عدم وارد کردن یا اشتباه وارد کردن تگ آدرس، باعث از دست رفتن ارز خواهد شد!',
  ],
};

/** The body of one notice sheet. */
export function DepositNotice(props: { name: NoticeName }) {
  // Must come before the lookup below: returning here narrows the name to those that have an entry
  // in NOTICES. This body also keeps line breaks through `whitespace-pre-line`, so the newline
  // inside its text starts a new paragraph.
  if (props.name === 'transactionLink') {
    return (
      <div
        dir="rtl"
        className="flex flex-col gap-[12px] px-[20px] pt-[20px] whitespace-pre-line"
        data-testid="notice-transactionLink"
      >
        <span className="text-[14px] font-bold text-on-background">
          لینک تراکنش (TxID یا هش) چیست؟
        </span>
        <RowTextHint
          text={
            'هر انتقال ارز دیجیتال در شبکه بلاکچین یک کد منحصربهفرد به نام TxID یا هش تراکنش دارد.\n' +
            'این کد مانند شماره رسید بانکی است که با آن میتوان جزئیات تراکنش (مبلغ، زمان، آدرس مبدأ و مقصد) را مشاهده و پیگیری کرد.زمانی که شما ارز را ارسال میکنید، کیف پول یا صرافی مبدأ این کد را در اختیار شما قرار میدهد. با وارد کردن TxID در این بخش، سیستم ما میتواند واریز شما را شناسایی و سریعتر به حساب شما منتقل کند.'
          }
        />
      </div>
    );
  }
  // The remaining notices share one layout, the danger heading followed by one hint row per line,
  // so a new one needs just a name and its lines.
  return (
    <div
      dir="rtl"
      className="flex flex-col gap-[12px] px-[20px] pt-[20px]"
      data-testid={`notice-${props.name}`}
    >
      <DangerHeading />
      {NOTICES[props.name].map((line) => (
        <RowTextHint key={line} text={line} />
      ))}
    </div>
  );
}

/** The QR code of an address or tag on a white square. */
export function QrImage(props: { text: string }) {
  // The white square does not follow the theme, because scanners need dark modules on a light
  // ground with a light margin around them. With 8 px of padding on each side of the 220 px code,
  // the square measures 236 px. The text is encoded as given, so trimming and refusing an empty
  // text are up to the opener.
  return (
    <div className="flex justify-center px-[20px] pt-[24px]" data-testid="deposit-qr-sheet">
      <div className="bg-white p-[8px]">
        <QrCodeSvg text={props.text} size={220} testId="deposit-qr" />
      </div>
    </div>
  );
}

/**
 * Purely visual and hidden from assistive technology; the button around it carries the radio role
 * and the checked state.
 */
function RadioMark(props: { on: boolean }) {
  return (
    <span
      className="flex size-[18px] shrink-0 items-center justify-center rounded-full border-2"
      style={{ borderColor: props.on ? 'var(--tv-primary)' : '#9E9E9E' }}
      aria-hidden="true"
    >
      {props.on && <span className="size-[8px] rounded-full bg-primary" />}
    </span>
  );
}

/**
 * The networks of the chosen coin, in the order of the deposit networks;
 * a tap chooses that row's network and closes the sheet.
 */
export function NetworkSheet() {
  const navigator = useNavigator();
  const route = useRoute();
  const coin = useValue(selectedCoinNotifier);
  const chosen = useValue(selectedCoinNetwork);
  // The network list is read once per render without subscribing, unlike the coin and the choice.
  // A change to that list alone does not redraw an open sheet.
  const networks = getMatchingId(allNetworkList.value, coin);
  // The choice is stored before the sheet closes, so the page underneath already has the new
  // network when it is uncovered. Removing this sheet's own route, rather than popping, closes the
  // right one even if another route lies on top; pop serves when no route is known.
  const choose = (network: Networks) => {
    chooseDepositNetwork(network);
    // The custom sheet's route is the one above the page.
    if (route) navigator.removeRoute(route);
    else navigator.pop();
  };
  return (
    <div
      dir="rtl"
      className="flex flex-col gap-[12px] px-[20px] pt-[20px]"
      data-testid="network-sheet"
    >
      <span className="text-center text-[15px] font-bold text-on-background">
        انتخاب شبکه انتقال
      </span>
      <DangerHeading text="در صورت واریز به شبکه یا آدرس اشتباه، دارایی شما قابل بازیابی نخواهد بود." />
      <p className="text-[12px] text-on-background/70">
        لطفاً مطمئن شوید که شبکه انتخابی شما با شبکه کیفپول یا صرافی مبدأ یکسان باشد.
      </p>
      <div role="radiogroup" className="flex flex-col">
        {networks.map((network, i) => {
          // Compared by id and not by object, so the mark stays right when the list holds a
          // different object for the same network. With nothing chosen yet, no row is marked.
          const on = chosen !== null && chosen.id === network.id;
          // The index keeps keys distinct when ids repeat or are null: two rows with id 5 become
          // `5-0` and `5-1`. The divider goes above each row but the first, so three rows get two
          // dividers.
          return (
            <Fragment key={`${network.id}-${i}`}>
              {i > 0 && <div className="h-px bg-on-background/10" />}
              <button
                type="button"
                role="radio"
                aria-checked={on}
                className="flex h-[44px] items-center gap-[10px] rounded-[7px] px-[8px] text-start text-[14px] text-on-background"
                style={on ? { background: 'rgb(255 193 7 / 0.12)' } : undefined}
                onClick={() => choose(network)}
                data-testid="network-row"
                data-network-id={network.id ?? ''}
              >
                <RadioMark on={on} />
                <NetworkLabel network={network} />
              </button>
            </Fragment>
          );
        })}
      </div>
    </div>
  );
}
