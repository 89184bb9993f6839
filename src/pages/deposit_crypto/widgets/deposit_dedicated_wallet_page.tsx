/*
 * Shows the dedicated deposit address of the chosen coin and network, and asks the wallets bloc to
 * create or renew it. The coin, network and wallet list come from shared notifiers; each render
 * picks the matching record and judges its validity against the server clock. While that address
 * is valid a one-second tick redraws the page, so the countdown moves and the end of validity is
 * noticed without user action. Presses send a creation event; the bloc's answers come back through
 * a listener, which shows a message and, on success, requests the deposit data again.
 */
import { useEffect, useRef, useState } from 'react';
import { UNKNOWN_ERROR } from '../../../common/http_response_validator';
import { useLocale, useTr } from '../../../common/localization';
import { errorMessage, successMessage } from '../../../common/messages';
import { useViewContext } from '../../../common/navigator';
import { useBloc, useBlocListener, useBlocState, useValue } from '../../../common/state/hooks';
import { CustomShimmer } from '../../../common/widgets/custom_shimmer';
import {
  CreateDedicatedWallet,
  CreateDedicatedWalletError,
  CreateDedicatedWalletLoading,
  CreateDedicatedWalletSuccess,
  GetDepositCrypto,
  WalletsBloc,
} from '../../wallets/bloc/wallets_bloc';
import {
  addressValidity,
  currentDedicatedAddress,
  dedicatedAnswerOutcome,
  remainingSeconds,
  selectedCoinNetwork,
  selectedCoinNotifier,
  serverNow,
  validityText,
  walletCreatedList,
} from '../deposit_crypto_state';
import {
  BlockTitle,
  DepositButton,
  DepositDataContainer,
  DepositRows,
  WarningNote,
} from './deposit_views';

function TimerIcon() {
  return (
    <svg
      width={18}
      height={18}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      aria-hidden="true"
      className="shrink-0 text-primary"
    >
      <circle cx="12" cy="13" r="8" />
      <path d="M12 9v4l2.5 2.5M9.5 2.5h5" />
    </svg>
  );
}

/** Redraws once a second while `running`. */
function useSecondTick(running: boolean): void {
  // The count itself is never read; changing it is just a way to force a render, in which the
  // caller reads the clock afresh.
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!running) return;
    const id = setInterval(() => setTick((n) => n + 1), 1000);
    // Runs when `running` turns false as well as on unmount, so no interval outlives the
    // countdown.
    return () => clearInterval(id);
  }, [running]);
}

/**
 * The dedicated address of the chosen coin and network: the address, its
 * tag and how long it stays valid, with the button that renews it; with no
 * address, the button that asks for one. An address past its end of
 * validity, or one whose end cannot be read, is never shown: only a renewal
 * is offered for it.
 */
export function DepositDedicatedWalletPage() {
  const t = useTr();
  const english = useLocale() === 'en';
  const context = useViewContext();
  const bloc = useBloc(WalletsBloc);
  const state = useBlocState(bloc);
  const coin = useValue(selectedCoinNotifier);
  const network = useValue(selectedCoinNetwork);
  const wallets = useValue(walletCreatedList);
  const creating = state instanceof CreateDedicatedWalletLoading;
  // A ref rather than state, because press must see the new value at once, before any render has
  // happened.
  const sending = useRef(false);

  const record = currentDedicatedAddress(wallets, coin, network);
  // Read anew in each render and shared by the validity check and the countdown, so both judge the
  // same moment.
  const now = serverNow();
  const validity = record ? addressValidity(record, now) : null;
  // An expired or unreadable end stops the tick, as nothing on the page then changes with time. A
  // renewed record turns it on again.
  useSecondTick(validity?.kind === 'valid');

  // The end of validity reached while the address was shown reloads once;
  // an answer that brings the same expired address again reloads no more.
  const shownValid = useRef<string | null>(null);
  // The end of validity is part of the key, so a renewal that keeps the same address but moves its
  // end counts as a new record and can trigger its own reload later.
  const key = record
    ? `${record.id_coin} ${record.id_net} ${record.address} ${record.expired_at}`
    : null;
  // Has no dependency list on purpose: it must compare after every render, including those caused
  // by the tick. Say a record is valid at one tick, which stores its key, and expired at the next:
  // the keys match, so one reload is sent. A record that was already expired when first seen never
  // stored its key and sends none.
  useEffect(() => {
    if (!validity || key === null) return;
    if (validity.kind === 'valid') shownValid.current = key;
    else if (shownValid.current === key) {
      // Cleared before the reload is sent, so the renders that follow find no match and cannot
      // send it again.
      shownValid.current = null;
      void bloc.add(GetDepositCrypto.instance);
    }
  });

  useBlocListener(bloc, (s) => {
    if (s instanceof CreateDedicatedWalletSuccess) {
      // An answer can arrive as a success state and still carry a refusal, so its content decides.
      // A null outcome shows no message and reloads nothing; an error outcome leaves the present
      // address as it is.
      const outcome = dedicatedAnswerOutcome(s.entity);
      if (!outcome) return;
      if (outcome.kind === 'error') {
        errorMessage(context, outcome.message);
        return;
      }
      successMessage(context, outcome.message);
      // The answer itself is not put on the page; the new address appears once the reloaded data
      // reaches the wallet list.
      void bloc.add(GetDepositCrypto.instance);
    } else if (s instanceof CreateDedicatedWalletError) {
      errorMessage(context, UNKNOWN_ERROR);
    }
  });

  const press = () => {
    // Reads the notifiers directly instead of the rendered values, so the request carries the
    // choice in force at the moment of the press. A missing network, or one without an id, gets a
    // message, while a missing coin symbol ends the press silently.
    const chosen = selectedCoinNetwork.value;
    if (!chosen || chosen.id === null) {
      errorMessage(context, 'شبکه نمیتواند خالی باشد.');
      return;
    }
    const symbol = selectedCoinNotifier.value?.symbol;
    if (!symbol) return;
    // Both checks are needed: the ref covers the time between sending the event and the loading
    // state, and the bloc's state covers a creation started elsewhere.
    if (sending.current || bloc.state instanceof CreateDedicatedWalletLoading) return;
    sending.current = true;
    // The lock is released in finally, so a failed request does not leave the button dead.
    void bloc.add(new CreateDedicatedWallet(chosen.id, symbol)).finally(() => {
      sending.current = false;
    });
  };

  if (!record) {
    return (
      <div className="flex flex-col gap-[16px]" data-testid="dedicated-tab" data-view="none">
        <DepositButton
          label="دریافت آدرس"
          busy={creating}
          onPress={press}
          testId="create-address-button"
        />
      </div>
    );
  }

  // Narrows to the valid kind, the one whose `end` is used here. Every other result falls through
  // to the expired view, which keeps the address, its tag and the countdown off the page.
  const valid = validity?.kind === 'valid' ? validity : null;
  const seconds = valid ? remainingSeconds(valid.end, now) : null;
  return (
    <div
      className="flex flex-col gap-[12px]"
      data-testid="dedicated-tab"
      data-view={valid ? 'address' : 'expired'}
    >
      {valid ? (
        <>
          <BlockTitle title="آدرس واریز شما" />
          <DepositDataContainer dataText={record.address ?? ''} testId="dedicated-address" />
          {record.address_tag !== null && (
            <>
              <BlockTitle title="تگ / ممو آدرس" />
              <DepositDataContainer dataText={record.address_tag} testId="dedicated-tag" />
            </>
          )}
          <div className="flex items-start gap-[8px]" data-testid="validity-row">
            <TimerIcon />
            <div className="flex min-w-0 flex-1 flex-col gap-[4px] text-[12px]">
              {creating ? (
                <CustomShimmer>
                  <span className="text-on-background/60" data-testid="validity-countdown">
                    {validityText(null, english)}
                  </span>
                </CustomShimmer>
              ) : (
                seconds !== null &&
                seconds >= 1 && (
                  <span className="text-primary" data-testid="validity-countdown">
                    {validityText(seconds, english)}
                  </span>
                )
              )}
              <span dir="rtl" className="text-start text-primary">
                (در صورت نیاز میتوانید مدت اعتبار را تمدید کنید.)
              </span>
            </div>
          </div>
        </>
      ) : (
        <p className="text-[13px] text-[#ED4448]" data-testid="address-expired">
          {t('addressExpired')}
        </p>
      )}
      <div className="h-px bg-on-background/10" />
      <DepositRows />
      <WarningNote />
      <DepositButton
        label="تمدید آدرس اختصاصی"
        busy={creating}
        onPress={press}
        testId="renew-address-button"
      />
    </div>
  );
}
