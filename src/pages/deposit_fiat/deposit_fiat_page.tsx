/*
 * Draws the toman deposit screen as a row of method tabs above their pages. On mount it asks the
 * bloc for the information; an answer goes into the cached entity and is turned into the list of
 * visible methods and their switched-off flags, and these shared notifiers redraw the screen. Once
 * a method is hidden, positions and method indexes differ: titles and pages are looked up by
 * method, flags by position. The selected position lives in a tab controller that is replaced when
 * the number of tabs changes.
 */
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { getScreenWidth } from '../../common/extensions';
import { UNKNOWN_ERROR } from '../../common/http_response_validator';
import { errorMessage } from '../../common/messages';
import { useViewContext } from '../../common/navigator';
import { useBloc, useBlocListener, useValue } from '../../common/state/hooks';
import { ValueNotifier } from '../../common/state/value_notifier';
import type { DepositEntity } from '../../data/entities/wallets';
import type { BankCard } from '../../data/entities/withdraw_internal';
import { cachedDepositEntity } from '../../data/wallet_state';
import { CustomLoading } from '../widgets/custom_loading';
import { TintedAsset, assetUrl } from '../widgets/kit_icons';
import { useIsDarkTheme } from '../widgets/kit_theme';
import { TabBar, TabBarView } from '../widgets/tab_bar';
import { TabController } from '../widgets/tab_controller';
import {
  DepositFiatBloc,
  DepositFiatErrorState,
  DepositFiatSuccessState,
  GetInfoDepositFiatEvent,
} from './bloc/deposit_fiat_bloc';
import { depositTabsOf, disabled, selectedTabAfter, visibleIndexes } from './deposit_fiat_values';
import { CardToCardPage } from './widgets/card_to_card_page';
import { DepositBankRecepitPage } from './widgets/deposit_bank_receipt_page';
import { DepositWithIdPage } from './widgets/deposit_with_id_page';
import { GateWayPage, type DepositTabProps } from './widgets/gate_way_page';

/** The tab titles by method index. */
const TITLES = ['درگاه پرداخت', 'کارت به کارت', 'واریز با شناسه', 'واریز با فیش'] as const;

/** One builder per method, in tab order. */
const PAGES: ReadonlyArray<(props: DepositTabProps) => ReactNode> = [
  (p) => <GateWayPage {...p} />,
  (p) => <CardToCardPage {...p} />,
  (p) => <DepositWithIdPage {...p} />,
  (p) => <DepositBankRecepitPage {...p} />,
];

function DepositFiatAppBar() {
  const ink = useIsDarkTheme() ? '#FFFFFF' : '#000000';
  return (
    <ScreenAppBar
      title="واریز به کیف پول"
      trailing={
        <TintedAsset src={assetUrl('icons/variz.svg')} color={ink} width={20} height={20} />
      }
    />
  );
}

/**
 * The toman deposit screen: one tab per method the exchange shows, a
 * switched-off method dimmed and untouchable, and one chosen card for all
 * tabs. A later visit shows the last answer's tabs at once while the
 * information reloads.
 */
export function DepositFiatPage() {
  const bloc = useBloc(DepositFiatBloc);
  const context = useViewContext();
  // Created once per mounted screen and handed to each page, so a card chosen on one tab is seen
  // by the others.
  const [chosenCard] = useState(() => new ValueNotifier<BankCard | null>(null));
  // Sized by the tabs kept from the last answer. Before the first answer the list is empty and 4
  // is used, the count when no method is hidden, so such an answer needs no new controller.
  const [depositMethodController, setController] = useState(
    () => new TabController(visibleIndexes.value.length || 4),
  );
  // Lets `updateTabs` compare with the newest controller even if it runs from a closure of an
  // earlier render.
  const controllerRef = useRef(depositMethodController);
  controllerRef.current = depositMethodController;
  const entity = useValue(cachedDepositEntity);
  const indexes = useValue(visibleIndexes);
  const flags = useValue(disabled);
  const failureShown = useRef(false);

  // Brings the tab lists and the controller in line with an answer. Going from four tabs to three,
  // a selection at 3 moves to 0 and one at 1 stays. With an unchanged count the controller is
  // kept, even if other methods now stand behind the positions.
  const updateTabs = (next: DepositEntity) => {
    const tabs = depositTabsOf(next);
    visibleIndexes.value = tabs.visibleIndexes;
    disabled.value = tabs.disabled;
    const count = tabs.visibleIndexes.length;
    const current = controllerRef.current;
    // The floor of 1 covers an answer that hides all methods. Comparing with the same floor keeps
    // such answers from replacing the controller each time.
    if (current.length !== Math.max(1, count)) {
      const controller = new TabController(
        Math.max(1, count),
        selectedTabAfter(current.index.value, count),
      );
      // Set at once, since the state update shows only in the next render and another answer may
      // come before it.
      controllerRef.current = controller;
      setController(controller);
    }
  };

  // Only the information's states matter here; the bloc's payment, receipt and card states pass
  // through. A failed reload over a cached entity changes nothing on screen and shows no message.
  useBlocListener(bloc, (state) => {
    if (state instanceof DepositFiatSuccessState) {
      cachedDepositEntity.value = state.entity;
      updateTabs(state.entity);
    } else if (
      state instanceof DepositFiatErrorState &&
      cachedDepositEntity.value === null &&
      !failureShown.current
    ) {
      // With nothing to show the loader stays; the failure is told once.
      failureShown.current = true;
      errorMessage(context, UNKNOWN_ERROR);
    }
  });

  // After the listener is in place, so the start's answer is seen.
  useLayoutEffect(() => {
    // Sent on mount even when a cached entity is already drawn; the old answer stays visible until
    // the new one replaces it.
    void bloc.add(new GetInfoDepositFiatEvent());
  }, [bloc]);

  // In both loops `method` picks the title and page while `i` picks the flag: with indexes [0, 2,
  // 3], position 1 shows method 2 and reads flags[1].
  return (
    <div className="flex h-full w-full flex-col bg-background" data-testid="deposit-fiat-page">
      <DepositFiatAppBar />
      {entity === null ? (
        <div
          className="flex h-[200px] w-full items-center justify-center"
          data-testid="deposit-fiat-loading"
        >
          <CustomLoading height={200} width={getScreenWidth()} />
        </div>
      ) : (
        <div className="flex min-h-0 flex-1 flex-col">
          <div className="border-b border-muted/30">
            <TabBar
              controller={depositMethodController}
              tabs={indexes.map((method, i) => ({
                label: TITLES[method],
                dimmed: flags[i] === true,
              }))}
              scrollable={indexes.length >= 4}
              label="واریز به کیف پول"
              testId="deposit-method-tabs"
            />
          </div>
          <TabBarView controller={depositMethodController} keepAlive className="min-h-0 flex-1">
            {indexes.map((method, i) => (
              <div key={method} className="h-full" data-method={method}>
                {PAGES[method]!({
                  methodDisabled: flags[i] === true,
                  depositEntity: entity,
                  chosenCard,
                })}
              </div>
            ))}
          </TabBarView>
        </div>
      )}
    </div>
  );
}
