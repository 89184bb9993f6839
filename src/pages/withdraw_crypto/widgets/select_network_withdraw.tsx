/*
 * Lets the user choose the network for a coin withdrawal and shows the coin's available balance.
 * The chosen coin, the chosen network and the full network list live in shared notifiers outside
 * the components, so the box, the sheet and the rest of the form read the same choice. A tap on
 * the box matches the networks to the coin and pushes the sheet; a tap on a row writes the choice
 * to the shared state and removes the sheet, after which the box's label redraws from that state.
 * Nothing is handed back through the sheet's route.
 */
import { useLayoutEffect } from 'react';
import { isWritableAmount } from '../../../common/amount';
import { groupThousands, numberToRemoveTrailingZeros } from '../../../common/extensions';
import { useTr } from '../../../common/localization';
import {
  dropFocus,
  useNavigator,
  useRoute,
  useViewContext,
  type ViewContext,
} from '../../../common/navigator';
import { useBloc, useBlocState, useValue } from '../../../common/state/hooks';
import { CustomBottomSheet } from '../../../common/widgets/custom_bottom_sheet';
import { CustomShimmer } from '../../../common/widgets/custom_shimmer';
import type { Amount } from '../../../data/amounts';
import type { WithdrawCoin, WithdrawNetworks } from '../../../data/entities/withdraw_crypto';
import { WalletsBloc, WithdrawCryptoInfoLoading } from '../../wallets/bloc/wallets_bloc';
import { ChevronDownIcon } from '../../widgets/kit_icons';
import {
  chooseNetworkByHand,
  coinNetworkEntry,
  getMatchingNetworks,
  networkLabelParts,
  registerCoinFollow,
  selectedWithdrawCoin,
  selectedWithdrawNetwork,
  withdrawAllNetworks,
} from '../withdraw_crypto_state';
import { useTapOnce } from '../../widgets/screen_tap';
import { HelpTitle, showWithdrawHelpSheet } from './help_sheet';

/** A balance grouped in thousands with its trailing zeros removed (1234.50 is 1,234.5). */
export function balanceText(balance: Amount | null): string {
  // The null test has to come first, since the other two use the value. An amount that is missing,
  // not finite or not writable reads as 0 instead of reaching the formatting helpers.
  if (balance === null || !balance.isFinite() || !isWritableAmount(balance)) return '0';
  // Zeros are trimmed before grouping, so the trimming works on the plain number and never meets a
  // thousands separator: 1234.50 becomes 1234.5, then 1,234.5.
  return groupThousands(numberToRemoveTrailingZeros(balance));
}

/**
 * A network's label. The name in brackets is set apart, so that its own
 * brackets stay in place beside the Persian name in either direction.
 */
function NetworkLabel(props: { network: WithdrawNetworks }) {
  const { persian, name } = networkLabelParts(props.network);
  // Without a Persian name there is nothing to put in brackets; the bdi element still isolates the
  // name, so its direction does not disturb the text around it.
  if (!persian) return <bdi>{name}</bdi>;
  return (
    <span dir="rtl">
      {persian} <bdi dir="ltr">({name})</bdi>
    </span>
  );
}

/**
 * The sheet's list of networks, one radio row each with the coin's fee on that network. The coin
 * and the list are fixed when the sheet opens, while the marked row follows the shared selection.
 */
function NetworkSheet(props: { coin: WithdrawCoin; networks: readonly WithdrawNetworks[] }) {
  const navigator = useNavigator();
  // The sheet's own route, kept so that a row can close exactly this sheet.
  const route = useRoute();
  const selected = useValue(selectedWithdrawNetwork);
  const { coin, networks } = props;
  // A row's key falls back to its index when the network has no id. The fee stays blank, with the
  // symbol still shown, when the coin has no entry for that network. A rule is drawn between rows
  // but not after the last: three networks get rules after rows 0 and 1.
  return (
    <CustomBottomSheet closeText="لغو">
      <div className="flex flex-col gap-[12px] px-[16px] pt-[28px]" data-testid="network-sheet">
        <h3 className="text-center text-[15px] font-bold text-on-tertiary">انتخاب شبکه انتقال</h3>
        <p dir="rtl" className="text-justify text-[12px] leading-[1.8] text-error">
          لطفاً مطمئن شوید که شبکه انتخابی شما با شبکه کیفپول یا صرافی مبدأ یکسان باشد. در صورت واریز
          به شبکه یا آدرس اشتباه، دارایی شما قابل بازیابی نخواهد بود.
        </p>
        <div className="flex flex-col" role="radiogroup">
          {networks.map((network, i) => {
            // With nothing selected the right side is undefined, so a row whose id is a value or
            // null stays unmarked.
            const on = network.id === selected?.id;
            return (
              <div key={network.id ?? i}>
                <button
                  type="button"
                  role="radio"
                  aria-checked={on}
                  data-testid="network-row"
                  data-network={network.id ?? undefined}
                  className={`flex w-full items-center gap-[10px] rounded-[8px] px-[8px] py-[10px] text-start ${
                    on ? 'bg-primary/10' : ''
                  }`}
                  onClick={() => {
                    // The row's own network, by its id: two networks may share a name.
                    chooseNetworkByHand(network);
                    // Removes this sheet by its route instead of popping whatever is on top. The
                    // choice is already stored by then, so closing carries no result.
                    if (route) navigator.removeRoute(route);
                  }}
                >
                  <span
                    aria-hidden="true"
                    className={`flex size-[18px] shrink-0 items-center justify-center rounded-full border-2 ${
                      on ? 'border-primary' : 'border-muted'
                    }`}
                  >
                    {on ? <span className="size-[8px] rounded-full bg-primary" /> : null}
                  </span>
                  <span className="min-w-0 flex-1 text-[13px] text-on-tertiary">
                    <NetworkLabel network={network} />
                  </span>
                  <span className="flex shrink-0 flex-col items-end text-[11px] text-muted">
                    <span>کارمزد</span>
                    <span dir="ltr" className="text-on-tertiary" data-testid="network-row-fee">
                      {coin.symbol} {coinNetworkEntry(coin, network)?.withdraw_fee ?? ''}
                    </span>
                  </span>
                </button>
                {i < networks.length - 1 ? <hr className="border-muted/20" /> : null}
              </div>
            );
          })}
        </div>
      </div>
    </CustomBottomSheet>
  );
}

function openNetworkSheet(context: ViewContext, coin: WithdrawCoin): void {
  // Matched once, at the moment of opening; a later change of the shared list does not alter a
  // sheet that is already open.
  const networks = getMatchingNetworks(withdrawAllNetworks.value, coin);
  // The promise settles once the sheet has gone, whether a row was chosen or it was dismissed, and
  // the focus is dropped then so that no form field keeps it.
  void context.navigator
    .push(<NetworkSheet coin={coin} networks={networks} />, {
      kind: 'sheet',
      name: 'withdraw-network-sheet',
    })
    .then(() => dropFocus());
}

/** The box's text, the only part of the chooser that a suggested network redraws. */
function SelectedNetworkLabel() {
  const t = useTr();
  // The subscription sits here and not in the chooser, so a new network leaves the balance and the
  // help title undrawn.
  const network = useValue(selectedWithdrawNetwork);
  return network ? (
    <span className="truncate text-[13px] text-on-background" data-testid="network-label">
      <NetworkLabel network={network} />
    </span>
  ) : (
    <span className="text-[13px] text-muted" data-testid="network-label">
      {t('selectNetwork')}
    </span>
  );
}

/**
 * The network of a withdrawal to an address: its help title, the box that
 * opens the network sheet, and the coin's available balance.
 */
export function SelectNetworkWithdraw() {
  const context = useViewContext();
  // The first chooser of the run puts the coin-follow listener in place.
  useLayoutEffect(() => registerCoinFollow(), []);
  const coin = useValue(selectedWithdrawCoin);
  const state = useBlocState(useBloc(WalletsBloc));
  const tapOnce = useTapOnce();
  // The loading state is a single shared instance, so comparing by identity is enough. Without a
  // coin there is no balance to wait for, and the shimmer stays off even while the request runs.
  const loading = state === WithdrawCryptoInfoLoading.instance && coin !== null;
  // Built once and placed below either bare or inside the shimmer. With no coin the symbol is
  // empty and the null balance reads as 0.
  const balance = (
    <span dir="ltr" className="text-[13px] text-on-secondary" data-testid="withdraw-balance">
      {coin?.symbol ?? ''} {balanceText(coin?.balance_available ?? null)}
    </span>
  );
  // The network box uses strict containment, which keeps its content from sizing it. Its fixed
  // height and full width must therefore stay, or the box would collapse.
  return (
    <div className="flex flex-col gap-[8px]" data-testid="select-network-withdraw">
      <HelpTitle
        title="شبکه انتقال"
        testId="network-help"
        onTap={() =>
          showWithdrawHelpSheet(
            context,
            'شبکه انتقال',
            [
              'شبکهای را انتخاب کنید که آدرس مقصد از آن پشتیبانی میکند.',
              ' توجه:\nاگر شبکه اشتباه انتخاب شود، دارایی شما ممکن است از بین برود و قابل بازیابی نباشد.',
            ],
            'network-help-sheet',
          )
        }
      />
      <button
        type="button"
        data-testid="network-box"
        className="flex h-[47px] w-full items-center justify-between rounded-[7px] border border-muted/40 bg-field px-[12px] [contain:strict]"
        onClick={() => {
          // The focus is dropped on every tap, but the sheet opens only when a coin is chosen,
          // because both the matching of networks and the fees in the rows need one.
          dropFocus();
          if (coin) tapOnce(() => openNetworkSheet(context, coin));
        }}
      >
        <SelectedNetworkLabel />
        <ChevronDownIcon size={18} />
      </button>
      <div className="flex items-center justify-between text-[12px] text-muted">
        <span>موجودی فعلی شما</span>
        {loading ? <CustomShimmer>{balance}</CustomShimmer> : balance}
      </div>
    </div>
  );
}
