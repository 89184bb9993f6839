import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { logDebug } from '../../../common/debug_log';
import { UNKNOWN_ERROR } from '../../../common/http_response_validator';
import { tr } from '../../../common/localization';
import { errorMessage, successMessage } from '../../../common/messages';
import { dropFocus, useViewContext, type ViewContext } from '../../../common/navigator';
import { clipboard } from '../../../common/platform/clipboard';
import { useValue } from '../../../common/state/hooks';
import { showCustomBottomSheet } from '../../../common/widgets/custom_bottom_sheet';
import { AppropriateSvgIcon } from '../../../common/utils_views';
import { CustomLoadingWidget2 } from '../../widgets/custom_loading_widget2';
import { lazyScreen } from '../../widgets/lazy_screen';
import { assetUrl } from '../../widgets/kit_icons';
import type { Networks } from '../../../data/entities/wallets';
import {
  balanceText,
  depositMinimum,
  getCryptoLocaleName,
  selectedCoinNetwork,
  selectedCoinNotifier,
} from '../deposit_crypto_state';
import type { NoticeName } from './deposit_sheets';

const FIT_MAX = 14;
const FIT_MIN = 6;

// The sheets load with their first opening.
const NoticeScreen = lazyScreen<{ name: NoticeName }>(() =>
  import('./deposit_sheets').then((m) => m.DepositNotice),
);
const QrScreen = lazyScreen<{ text: string }>(() =>
  import('./deposit_sheets').then((m) => m.QrImage),
);

/** Opens one of the page's notice sheets. */
export function showDepositNotice(context: ViewContext, name: NoticeName): Promise<unknown> {
  dropFocus();
  return showCustomBottomSheet(
    { navigator: context.navigator.root },
    <div className="grid min-h-[120px]">
      <NoticeScreen name={name} />
    </div>,
    'بستن',
  );
}

/** The warning icon of the titles and tiles, 15 by 15. */
export function WarningIcon(props: { size?: number }) {
  const size = props.size ?? 15;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon="warning"
      className="shrink-0"
    >
      <path d="M12 2.5 1.5 21h21z" fill="#F5A623" />
      <path d="M12 9v6" stroke="#1B1B1F" strokeWidth="2.2" strokeLinecap="round" />
      <circle cx="12" cy="18" r="1.3" fill="#1B1B1F" />
    </svg>
  );
}

function QrIcon() {
  return (
    <svg
      width={22}
      height={22}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      aria-hidden="true"
      data-icon="qr"
    >
      <rect x="3" y="3" width="7" height="7" rx="1" />
      <rect x="14" y="3" width="7" height="7" rx="1" />
      <rect x="3" y="14" width="7" height="7" rx="1" />
      <path d="M14 14h3v3h-3zM18 18h3v3h-3zM14 20h2M20 14v2" />
    </svg>
  );
}

/** Puts the text, without surrounding white space, on the clipboard; an empty text copies nothing. */
export async function copyDepositText(context: ViewContext, text: string): Promise<void> {
  const trimmed = text.trim();
  if (trimmed === '') return;
  try {
    await clipboard().write(trimmed);
  } catch (error) {
    logDebug('copy failed', error);
    errorMessage(context, UNKNOWN_ERROR);
    return;
  }
  successMessage(context, tr('copied'));
}

/**
 * An address or a tag: the QR button at the start, the text on one line
 * shrunk to the width, the copy button at the end. The QR code carries the
 * text that copy puts on the clipboard: without surrounding white space.
 */
export function DepositDataContainer(props: { dataText: string; testId: string }) {
  const context = useViewContext();
  const text = props.dataText;
  const openQr = () => {
    dropFocus();
    const trimmed = text.trim();
    if (trimmed === '') return;
    void showCustomBottomSheet(
      { navigator: context.navigator.root },
      <div className="grid min-h-[260px]">
        <QrScreen text={trimmed} />
      </div>,
      'بستن',
    );
  };
  return (
    <div
      className="flex h-[48px] items-center gap-[8px] rounded-[7px] bg-field px-[10px]"
      data-testid={props.testId}
    >
      <button
        type="button"
        aria-label="QR"
        className="flex size-[32px] shrink-0 items-center justify-center text-on-background"
        onClick={openQr}
        data-testid={`${props.testId}-qr`}
      >
        <QrIcon />
      </button>
      <FitText text={text} testId={`${props.testId}-text`} />
      <button
        type="button"
        aria-label={tr('copied')}
        className="flex size-[32px] shrink-0 items-center justify-center"
        onClick={() => void copyDepositText(context, text)}
        data-testid={`${props.testId}-copy`}
      >
        <AppropriateSvgIcon
          darkPath="assets/icons/copy2"
          lightPath="assets/icons/copy2_light"
          size={20}
        />
      </button>
    </div>
  );
}

/** One line, left to right, its type shrunk until the whole text fits the box. */
function FitText(props: { text: string; testId: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(FIT_MAX);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      el.style.fontSize = `${FIT_MAX}px`;
      const room = el.clientWidth;
      const needed = el.scrollWidth;
      const next =
        room > 0 && needed > room ? Math.max(FIT_MIN, (FIT_MAX * room) / needed) : FIT_MAX;
      el.style.fontSize = `${next}px`;
      setFontSize(next);
    };
    fit();
    // A box in a hidden tab has no width yet: it is fitted again once shown.
    if (typeof ResizeObserver === 'undefined') return;
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      fit();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [props.text]);
  return (
    <span
      ref={ref}
      dir="ltr"
      className="min-w-0 flex-1 overflow-hidden text-center whitespace-nowrap text-on-background"
      style={{ fontSize }}
      data-testid={props.testId}
    >
      {props.text}
    </span>
  );
}

function DepositRow(props: { label: string; value: ReactNode; testId: string }) {
  return (
    <div className="flex items-center justify-between text-[13px]" data-testid={props.testId}>
      <span dir="auto" className="text-on-background/70">
        {props.label}
      </span>
      <span dir="ltr" className="text-on-background">
        {props.value}
      </span>
    </div>
  );
}

/** The smallest deposit on the chosen network and the coin's current balance. */
export function DepositRows() {
  const coin = useValue(selectedCoinNotifier);
  const network = useValue(selectedCoinNetwork);
  const symbol = coin?.symbol ?? '';
  return (
    <div className="flex flex-col gap-[10px]" data-testid="deposit-rows">
      {network && (
        <DepositRow
          label="حداقل واریز"
          value={`${depositMinimum(coin, network)} ${symbol}`.trim()}
          testId="deposit-min"
        />
      )}
      <DepositRow
        label="موجودی فعلی شما"
        value={`${balanceText(coin?.balance_available ?? null)} ${symbol}`.trim()}
        testId="deposit-balance"
      />
    </div>
  );
}

export function WarningNote() {
  return (
    <p
      dir="rtl"
      className="text-start text-[11px] text-[#ED4448]"
      data-testid="deposit-warning-note"
    >
      به هیچ عنوان از صرافی های ایرانی تحریم شده به تولو واریز نکنید.
    </p>
  );
}

/** The title of a block, with the warning icon when it opens a notice. */
export function BlockTitle(props: { title: string; onNotice?: () => void; testId?: string }) {
  if (!props.onNotice) return <span className="text-[13px] text-on-background">{props.title}</span>;
  return (
    <button
      type="button"
      className="flex items-center gap-[6px] self-start text-[13px] text-on-background"
      onClick={props.onNotice}
      data-testid={props.testId}
    >
      <span dir="auto">{props.title}</span>
      <WarningIcon />
    </button>
  );
}

/** The heading of the notice sheets. */
export function DangerHeading(props: { text?: string }) {
  return (
    <div className="flex items-center gap-[6px]">
      <img src={assetUrl('images/danger_icon.png')} alt="" width={15} height={15} />
      <span className="text-[14px] font-bold text-on-background">
        {props.text ?? 'هشدار مهم :'}
      </span>
    </div>
  );
}

/** The wide button of the tabs; a spinner takes its place while its request is under way. */
export function DepositButton(props: {
  label: string;
  busy: boolean;
  disabled?: boolean;
  onPress: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      disabled={props.disabled || props.busy}
      aria-busy={props.busy || undefined}
      onClick={() => {
        dropFocus();
        if (!props.busy) props.onPress();
      }}
      className="flex h-[40px] w-full items-center justify-center rounded-[7px] bg-primary text-[15px] font-bold text-on-primary disabled:opacity-60"
      data-testid={props.testId}
    >
      {props.busy ? (
        <CustomLoadingWidget2 color="#FFC107" size={18} />
      ) : (
        <span dir="auto">{props.label}</span>
      )}
    </button>
  );
}

/**
 * A network's label as `getNetworkDisplayName` writes it, with the network's
 * own name isolated so that its brackets keep their order in Persian text.
 */
export function NetworkLabel(props: { network: Networks }) {
  const { network } = props;
  const persian = getCryptoLocaleName(network.symbol);
  return (
    <span dir="auto" className="min-w-0 flex-1 truncate" data-testid="network-label-text">
      {persian ? (
        <>
          {persian} (<bdi>{network.name ?? ''}</bdi>)
        </>
      ) : (
        (network.name ?? '')
      )}
    </span>
  );
}
