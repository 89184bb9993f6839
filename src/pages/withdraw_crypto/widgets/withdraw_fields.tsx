import { useLayoutEffect, useRef, useState } from 'react';
import { successMessage } from '../../../common/messages';
import { dropFocus, useViewContext } from '../../../common/navigator';
import { QR_SCANNED_MESSAGE, playQrScanSound } from '../../../common/qr_scanner';
import { useBloc, useBlocState, useValue } from '../../../common/state/hooks';
import type { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { scanQrCode } from '../../qr_scanner/scan_qr_code';
import { WalletsBloc } from '../../wallets/bloc/wallets_bloc';
import { useIsDarkTheme } from '../../widgets/kit_theme';
import { useTapOnce } from '../../widgets/screen_tap';
import {
  selecteNetworkPerAddress,
  selectedWithdrawCoin,
  selectedWithdrawNetwork,
} from '../withdraw_crypto_state';
import {
  addressFromScan,
  fieldMinimumMessage,
  fillAllText,
  filterAmountInput,
} from '../withdraw_form_rules';
import { useScrollIntoViewOnFocus } from './focus_scroll';
import { HelpTitle, showWithdrawHelpSheet } from './help_sheet';
import { ScanIcon } from './withdraw_icons';

// A field of fixed height: what is typed in it never moves the rest of the form.
const FIELD_BOX =
  'flex h-[47px] items-center gap-[8px] rounded-[7px] border border-muted/40 bg-field px-[10px] [contain:strict] w-full';

/** The amount: Latin digits with one point at most, "همه" at its start, the symbol at its end. */
export function WithdrawAmountContainer(props: { controller: TextEditingController }) {
  const { controller } = props;
  const text = useValue(controller);
  const coin = useValue(selectedWithdrawCoin);
  const network = useValue(selectedWithdrawNetwork);
  // Drawn again on every state of the holder, as the form's other parts are.
  useBlocState(useBloc(WalletsBloc));
  const [changed, setChanged] = useState(false);
  const { fieldRef, onFocus } = useScrollIntoViewOnFocus();
  const message = changed ? fieldMinimumMessage(text, coin, network) : null;
  const set = (next: string) => {
    controller.text = next;
    setChanged(true);
  };
  return (
    <div className="flex flex-col gap-[8px]" ref={fieldRef}>
      <span className="text-[14px] text-on-secondary">مقدار برداشت</span>
      <div className={FIELD_BOX}>
        <button
          type="button"
          className="shrink-0 text-[13px] font-bold text-primary"
          data-testid="withdraw-fill-all"
          onClick={() => {
            const all = fillAllText(coin?.balance_available ?? null);
            if (all !== null) set(all);
          }}
        >
          همه
        </button>
        <input
          dir="ltr"
          inputMode="decimal"
          autoComplete="off"
          className="h-full min-w-0 flex-1 bg-transparent text-center text-[14px] text-on-background outline-none"
          value={text}
          onChange={(e) => set(filterAmountInput(e.target.value))}
          onFocus={onFocus}
          data-testid="withdraw-amount"
          aria-label="مقدار برداشت"
        />
        <span className="shrink-0 text-[12px] text-muted" dir="ltr">
          {coin?.symbol ?? ''}
        </span>
      </div>
      {message ? (
        <span dir="auto" className="text-[12px] text-error" data-testid="withdraw-amount-error">
          {message}
        </span>
      ) : null}
    </div>
  );
}

/** A text field with the scan icon at its start and its hint only while it has no focus. */
function ScanField(props: {
  controller: TextEditingController;
  hint: string;
  testId: string;
  label: string;
  onTyped: (text: string) => void;
  onScanned: (text: string) => void;
}) {
  const { controller } = props;
  const context = useViewContext();
  const dark = useIsDarkTheme();
  const input = useRef<HTMLInputElement>(null);
  // The field keeps its own text: a keystroke redraws nothing of it. What
  // the form writes (a scan, the clearing after a withdrawal) is put in.
  useLayoutEffect(() => {
    const sync = () => {
      if (input.current && input.current.value !== controller.text)
        input.current.value = controller.text;
    };
    sync();
    return controller.addListener(sync);
  }, [controller]);
  const [focused, setFocused] = useState(false);
  const { fieldRef, onFocus } = useScrollIntoViewOnFocus();
  const tapOnce = useTapOnce();
  return (
    <div className={FIELD_BOX} ref={fieldRef}>
      <button
        type="button"
        aria-label="اسکن QR"
        data-testid={`${props.testId}-scan`}
        className="flex size-[30px] shrink-0 items-center justify-center"
        onClick={() => {
          dropFocus();
          tapOnce(() => {
            void scanQrCode(context).then((value) => {
              if (value !== undefined) props.onScanned(value);
            });
          });
        }}
      >
        <ScanIcon dark={dark} />
      </button>
      <input
        dir="ltr"
        autoComplete="off"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        className="h-full min-w-0 flex-1 bg-transparent text-end text-[13px] text-on-background outline-none placeholder:text-muted"
        placeholder={focused ? '' : props.hint}
        ref={input}
        defaultValue={controller.text}
        onChange={(e) => {
          controller.text = e.target.value;
          props.onTyped(e.target.value);
        }}
        onFocus={() => {
          setFocused(true);
          onFocus();
        }}
        onBlur={() => setFocused(false)}
        data-testid={props.testId}
        aria-label={props.label}
      />
    </div>
  );
}

/** The destination address; typing or scanning one suggests its network. */
export function WithdrawWalletAddressContainer(props: { controller: TextEditingController }) {
  const context = useViewContext();
  const { controller } = props;
  return (
    <div className="flex flex-col gap-[8px]">
      <HelpTitle
        title="آدرس کیف پول"
        testId="address-help"
        onTap={() =>
          showWithdrawHelpSheet(
            context,
            'آدرس کیف پول',
            [
              'آدرس کیف پول مقصد را با دقت وارد کنید یا از گزینه اسکن یا جایگذاری استفاده کنید.',
              'آدرس باید مربوط به همان ارز و همان شبکه انتخابی باشد',
              'از وارد کردن دستی خودداری کنید و حتماً کپی/پیست کنید',
              ' قبل از ثبت برداشت، چند کاراکتر اول و آخر آدرس را بررسی کنید',
            ],
            'address-help-sheet',
          )
        }
      />
      <ScanField
        controller={controller}
        hint="آدرس را وارد کنید"
        label="آدرس کیف پول"
        testId="withdraw-address"
        onTyped={selecteNetworkPerAddress}
        onScanned={(value) => {
          void playQrScanSound();
          // A payment link's address only; its amount is never used.
          controller.text = addressFromScan(value);
          successMessage(context, QR_SCANNED_MESSAGE);
          selecteNetworkPerAddress(controller.text);
        }}
      />
    </div>
  );
}

/** The tag or memo, only for a network that takes one; its text stays while it is hidden. */
export function WithdrawTagContainer(props: { controller: TextEditingController }) {
  const network = useValue(selectedWithdrawNetwork);
  useValue(selectedWithdrawCoin);
  if (network?.tag !== 1) return null;
  return (
    <div className="flex flex-col gap-[8px]" data-testid="withdraw-tag-field">
      <span className="text-[14px] text-on-secondary">تگ/ممو</span>
      <ScanField
        controller={props.controller}
        hint="تگ ممو (کامنت) را وارد کنید"
        label="تگ/ممو"
        testId="withdraw-tag"
        onTyped={() => undefined}
        onScanned={(value) => {
          props.controller.text = value;
        }}
      />
    </div>
  );
}
