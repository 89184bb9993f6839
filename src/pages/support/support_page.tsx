/*
 * Draws the support screen and the list of the signed-in user's tickets. On mounting, the page
 * asks the shared SupportBloc for a load and copies the user's mobile into the call form's phone;
 * the bloc's states then reach TicketList through a listener, which passes on just the ones the
 * list draws. A success hands the tickets to TicketRows, which virtualises them and opens a
 * ticket's detail page on a press. A guest gets an empty space in place of the list and a disabled
 * new-ticket button. Presses here that open a screen or the chat go through the screen-tap guard.
 */
import { useLayoutEffect, useState } from 'react';
import { isLogin } from '../../common/app_globals';
import { useTr } from '../../common/localization';
import { dropFocus, goScreen, useViewContext } from '../../common/navigator';
import { useBloc, useBlocListener, useValue } from '../../common/state/hooks';
import { authEntity } from '../../data/auth_session';
import type { Tickets } from '../../data/entities/support';
import { CustomLoading } from '../widgets/custom_loading';
import { EmptyStatePage } from '../widgets/empty_state_page';
import { TintedAsset, assetUrl } from '../widgets/kit_icons';
import { openSupportChat } from '../widgets/open_support_chat';
import { screenTapAllowed, tapOnce } from '../widgets/screen_tap';
import {
  GetTicketsLoading,
  GetTicketsSuccess,
  SupportBloc,
  SupportPageStart,
  type SupportState,
} from './bloc/support_bloc';
import { SupportDetailPage, SupportTicketPage } from './support_screens';
import { userPhoneNumber } from './support_values';
import { SupportSpeedDial } from './widgets/support_speed_dial';
import { MeasuredColumn } from './widgets/measured_column';
import { TicketCard } from './widgets/ticket_card';
import { ScreenAppBar } from '../widgets/screen_app_bar';

/** A card's height before it is measured, its 12 below included. */
const CARD_ESTIMATE = 222;
/**
 * Already counted in the estimate: 222 is a 210 card and this 12, as the rows are measured with
 * their bottom padding. Change the two together.
 */
const CARD_GAP = 12;

/** The app bar of the support screens: back, the title, the support picture. */
export function SupportAppBar() {
  const t = useTr();
  return (
    <ScreenAppBar title={t('support')}>
      <span className="flex size-[44px] items-center justify-center text-app-bar-title">
        <TintedAsset
          src={assetUrl('icons/customer.svg')}
          color="currentColor"
          width={24}
          height={24}
        />
      </span>
    </ScreenAppBar>
  );
}

/** The list's own redraws: only a load's start and its lists. */
function drawnState(state: SupportState): SupportState | null {
  // Null means "keep what is drawn". The ticket form sends through the same bloc, so its
  // NewTicketsSuccess, or a GetTicketsError after a list, must not wipe the rows.
  return state instanceof GetTicketsLoading || state instanceof GetTicketsSuccess ? state : null;
}

/** The rows in the answer's order, virtualised inside their own scrolled box. */
function TicketRows(props: { tickets: readonly Tickets[] }) {
  const { tickets } = props;
  const context = useViewContext();
  const viewMessages = (ticket: Tickets) => {
    // A tap the guard refuses returns before the push, so no second detail page is stacked.
    if (!screenTapAllowed('support:view_messages')) return;
    goScreen(context, <SupportDetailPage ticket={ticket} />, {
      fullScreen: true,
      name: 'SupportDetailPage',
    });
  };
  return (
    <MeasuredColumn
      items={tickets}
      estimate={CARD_ESTIMATE}
      overscan={3}
      gap={CARD_GAP}
      className="min-h-0 flex-1 overflow-y-auto overscroll-y-contain px-[16px] pb-[96px]"
      testId="ticket-list"
      render={(ticket) => <TicketCard ticket={ticket} onViewMessages={viewMessages} />}
    />
  );
}

function TicketList() {
  const t = useTr();
  const bloc = useBloc(SupportBloc);
  // Starts from whatever state the shared bloc is in, which need not be one that drawnState lets
  // through; later changes do pass that filter.
  const [shown, setShown] = useState<SupportState>(() => bloc.state);
  useBlocListener(bloc, (state) => {
    const drawn = drawnState(state);
    if (drawn) setShown(drawn);
  });
  if (shown instanceof GetTicketsLoading)
    return (
      <div className="flex flex-1 items-start justify-center" data-testid="ticket-list-loading">
        <CustomLoading height={200} />
      </div>
    );
  if (shown instanceof GetTicketsSuccess) {
    // A success without a list counts as an empty one.
    const tickets = shown.entity.tickets ?? [];
    if (tickets.length === 0)
      return (
        <div className="flex flex-1 items-start justify-center" data-testid="ticket-list-empty">
          <EmptyStatePage imageSize={120} />
        </div>
      );
    return <TicketRows tickets={tickets} />;
  }
  // Reached when the bloc's state at mounting was neither loading nor success, and left for good
  // once a load starts: setShown stores no other kind.
  return (
    <div className="flex flex-1 items-start justify-center pt-[40px] text-on-background">
      {t('error')}
    </div>
  );
}

/**
 * The support screen: the online chat, a new ticket, the user's tickets
 * (stored first, then the server's), and the floating ways of contact.
 */
export function SupportPage() {
  const t = useTr();
  const context = useViewContext();
  const bloc = useBloc(SupportBloc);
  const loggedIn = useValue(isLogin);

  // After the list's listener is in place, so the start's first state is seen.
  useLayoutEffect(() => {
    // React runs a child's layout effects before its parent's; a load added while rendering would
    // come too early.
    void bloc.add(new SupportPageStart());
    const mobile = authEntity.value?.user?.mobile;
    // A missing or empty mobile leaves the field as it is; otherwise each mounting replaces what
    // was typed there.
    if (mobile) userPhoneNumber.text = mobile;
  }, [bloc]);

  const button =
    'flex h-[45px] w-full shrink-0 items-center justify-center rounded-[7px] text-[15px] font-bold';
  return (
    <div className="relative flex h-full w-full flex-col bg-page" data-testid="support-page">
      <SupportAppBar />
      <div className="flex flex-col gap-[12px] px-[16px] pb-[12px] pt-[16px]">
        <button
          type="button"
          className={`${button} bg-primary text-on-primary`}
          data-testid="support-online"
          onClick={() => tapOnce('support:online', () => void openSupportChat())}
        >
          {t('online_support')}
        </button>
        <button
          type="button"
          disabled={!loggedIn}
          className={`${button} border border-primary text-primary disabled:opacity-40`}
          data-testid="support-new-ticket"
          onClick={() => {
            // Before the guard, so the focus goes even when the tap is refused.
            dropFocus();
            if (!screenTapAllowed('support:new_ticket')) return;
            goScreen(context, <SupportTicketPage />, {
              fullScreen: true,
              name: 'SupportTicketPage',
            });
          }}
        >
          {t('new_ticket')}
        </button>
      </div>
      {loggedIn ? <TicketList /> : <div className="flex-1" />}
      <SupportSpeedDial />
    </div>
  );
}
