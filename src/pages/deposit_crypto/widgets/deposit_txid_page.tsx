/*
 * Shows the deposit address for the chosen coin and network and registers the transaction link the
 * user types. The address record is looked up on each render from shared notifiers, while the
 * typed text is local to the page. Submitting sends the text with the coin's symbol to the wallets
 * bloc; the listener turns the answer into a message and empties the field on success. The bloc's
 * loading state drives the spinner.
 */
import { useRef, useState } from 'react';
import { UNKNOWN_ERROR } from '../../../common/http_response_validator';
import { useTr } from '../../../common/localization';
import { errorMessage, successMessage } from '../../../common/messages';
import { useViewContext } from '../../../common/navigator';
import { useBloc, useBlocListener, useBlocState, useValue } from '../../../common/state/hooks';
import {
  DepositByTxID,
  DepositByTxIDError,
  DepositByTxIDLoading,
  DepositByTxIDSuccess,
  WalletsBloc,
} from '../../wallets/bloc/wallets_bloc';
import {
  currentTxidAddress,
  selectedCoinNetwork,
  selectedCoinNotifier,
  txidAnswerOutcome,
  walletTxidList,
} from '../deposit_crypto_state';
import {
  BlockTitle,
  DepositButton,
  DepositDataContainer,
  DepositRows,
  showDepositNotice,
  WarningNote,
} from './deposit_views';

/**
 * The exchange's address for the chosen coin and network, and the field in
 * which the user registers the transaction id (or link) of a deposit sent
 * to it. The typed text stays until a registration succeeds.
 */
export function DepositTxidPage() {
  const t = useTr();
  const context = useViewContext();
  const bloc = useBloc(WalletsBloc);
  const state = useBlocState(bloc);
  const coin = useValue(selectedCoinNotifier);
  const network = useValue(selectedCoinNetwork);
  const list = useValue(walletTxidList);
  const [link, setLink] = useState('');
  // Tracks focus just to hide the placeholder while the field is being edited.
  const [focused, setFocused] = useState(false);
  const sending = useRef(false);
  const busy = state instanceof DepositByTxIDLoading;

  const record = currentTxidAddress(list, coin, network);
  // Null both when no record matches and when the record has no tag; either way the tag block is
  // left out. The address block, by contrast, stays with an empty text while a network is chosen,
  // and its copy and QR buttons then do nothing.
  const tag = record?.address_tag ?? null;

  useBlocListener(bloc, (s) => {
    if (s instanceof DepositByTxIDSuccess) {
      // A success state means that an answer arrived, not that the deposit was accepted. A refusal
      // inside it shows its message and keeps the text, so the user can correct it and send again.
      const outcome = txidAnswerOutcome(s.entity);
      if (outcome.kind === 'success') {
        successMessage(context, outcome.message);
        setLink('');
      } else {
        errorMessage(context, outcome.message);
      }
    } else if (s instanceof DepositByTxIDError) {
      errorMessage(context, UNKNOWN_ERROR);
    }
  });

  // Checks run in order: an empty link gets a message, a missing symbol ends silently, and a
  // running request swallows the press. The network is not checked here because the button is
  // disabled without a network id, and it is not part of the event either.
  const submit = () => {
    if (link.length === 0) {
      errorMessage(context, t('TransactionLinkCanNotBeEmpty'));
      return;
    }
    const symbol = selectedCoinNotifier.value?.symbol;
    if (!symbol) return;
    // The ref blocks a second press before the loading state appears; the state check blocks one
    // while the bloc is already registering.
    if (sending.current || bloc.state instanceof DepositByTxIDLoading) return;
    sending.current = true;
    // Sent exactly as typed: the exchange reads links and ids in its own way.
    void bloc.add(new DepositByTxID(link, symbol)).finally(() => {
      sending.current = false;
    });
  };

  return (
    <div className="flex flex-col gap-[12px]" data-testid="txid-tab">
      {network && (
        <>
          <BlockTitle title="آدرس" />
          <DepositDataContainer dataText={record?.address ?? ''} testId="txid-address" />
        </>
      )}
      {network && tag !== null && (
        <>
          <BlockTitle
            title="تگ / ممو آدرس"
            onNotice={() => void showDepositNotice(context, 'tag')}
            testId="txid-tag-notice"
          />
          <DepositDataContainer dataText={tag} testId="txid-tag" />
        </>
      )}
      <BlockTitle
        title="لینک تراکنش"
        onNotice={() => void showDepositNotice(context, 'transactionLink')}
        testId="txid-link-notice"
      />
      <input
        type="text"
        dir="ltr"
        className="h-[40px] w-full rounded-[7px] bg-field px-[10px] text-right text-[13px] text-on-background outline-none"
        value={link}
        placeholder={focused ? '' : t('txidLink')}
        autoComplete="off"
        spellCheck={false}
        onChange={(e) => setLink(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={(e) => {
          // Enter ends editing and, on touch devices, puts the keyboard away; it does not submit,
          // so registering takes a deliberate press of the button.
          if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
        }}
        aria-label="لینک تراکنش"
        data-testid="txid-link-field"
      />
      <div className="h-px bg-on-background/10" />
      <DepositRows />
      <WarningNote />
      <DepositButton
        label="ثبت آدرس"
        busy={busy}
        disabled={!network || network.id === null}
        onPress={submit}
        testId="txid-submit"
      />
    </div>
  );
}
