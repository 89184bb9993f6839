/*
 * Draws the amount, address and tag inputs of a withdrawal to an address. Their texts live in
 * controllers owned by the caller, while the chosen coin and network come from shared state.
 * Address and tag share `ScanField`, which stores typed text itself but leaves a scanned text to
 * its owner, because the address has to be extracted from the scan and the tag is taken as read.
 * An address also feeds back into the shared state through `selecteNetworkPerAddress`, and the
 * network there decides whether the tag field shows.
 */
import { useState } from 'react';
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
import { addressFromScan, fieldMinimumMessage } from '../withdraw_form_rules';
import { HelpTitle, showWithdrawHelpSheet } from './help_sheet';
import { CoinAmountField, FIELD_BOX, useOwnTextInput } from './withdraw_field';
import { ScanIcon } from './withdraw_icons';

/** The amount, with the minimum's message under it once the field has changed. */
export function WithdrawAmountContainer(props: { controller: TextEditingController }) {
  const { controller } = props;
  const text = useValue(controller);
  const coin = useValue(selectedWithdrawCoin);
  const network = useValue(selectedWithdrawNetwork);
  // Drawn again on every state of the holder, as the form's other parts are.
  useBlocState(useBloc(WalletsBloc));
  // Stays true once set, so an untouched field shows no message, while one emptied after typing is
  // still checked. Text written to the controller from outside the field does not set it.
  const [changed, setChanged] = useState(false);
  // Worked out on each render and not stored, so choosing another network after typing judges the
  // same amount anew.
  const message = changed ? fieldMinimumMessage(text, coin, network) : null;
  return (
    <CoinAmountField
      label="مقدار برداشت"
      testId="withdraw"
      controller={controller}
      onSet={() => setChanged(true)}
    >
      {message ? (
        <span dir="auto" className="text-[12px] text-error" data-testid="withdraw-amount-error">
          {message}
        </span>
      ) : null}
    </CoinAmountField>
  );
}

/** A text field with the scan icon at its start and its hint only while it has no focus. */
function ScanField(props: {
  controller: TextEditingController;
  hint: string;
  testId: string;
  label: string;
  /**
   * Runs after the controller has received the typed text.
   */
  onTyped: (text: string) => void;
  /**
   * Gets the raw text of the scan. The owner must write the controller itself, or the field keeps
   * its old text.
   */
  onScanned: (text: string) => void;
}) {
  const { controller } = props;
  const context = useViewContext();
  const dark = useIsDarkTheme();
  // A scan, or the clearing after a withdrawal, is put in the field.
  const { fieldRef, input } = useOwnTextInput(controller, props.hint);
  const tapOnce = useTapOnce();
  return (
    <div className={FIELD_BOX} ref={fieldRef}>
      <button
        type="button"
        aria-label="اسکن QR"
        data-testid={`${props.testId}-scan`}
        className="flex size-[30px] shrink-0 items-center justify-center"
        onClick={() => {
          // Stands outside `tapOnce`, so the focus is dropped on each tap, whether or not that tap
          // opens the scanner.
          dropFocus();
          tapOnce(() => {
            void scanQrCode(context).then((value) => {
              // An undefined value means the scanner gave nothing back, and the field keeps its
              // text. An empty string would still be passed on.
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
        {...input}
        onChange={(e) => {
          // The input already shows this text, so the listener in `useOwnTextInput` finds both
          // equal and does not write to it, which leaves the caret where it is.
          controller.text = e.target.value;
          props.onTyped(e.target.value);
        }}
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
          // Not awaited, so the address is filled in without waiting for the sound.
          void playQrScanSound();
          // A payment link's address only; its amount is never used.
          controller.text = addressFromScan(value);
          successMessage(context, QR_SCANNED_MESSAGE);
          // Reads the controller and not `value`, so the network is suggested from the extracted
          // address shown in the field, not from the whole payment link. It therefore has to
          // follow the assignment above.
          selecteNetworkPerAddress(controller.text);
        }}
      />
    </div>
  );
}

/** The tag or memo, only for a network that takes one; its text stays while it is hidden. */
export function WithdrawTagContainer(props: { controller: TextEditingController }) {
  const network = useValue(selectedWithdrawNetwork);
  // The value is not used; the subscription alone matters, as it redraws this part when the coin
  // changes.
  useValue(selectedWithdrawCoin);
  // No chosen network and a tag other than the number 1 both draw nothing. The hooks stay above
  // this return because React needs the same hooks in the same order on each render.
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
          // Stored exactly as scanned, with no extraction and no effect on the network.
          props.controller.text = value;
        }}
      />
    </div>
  );
}
