/*
 * Shows the league tab: the login for a guest, otherwise a screen that asks the bloc for the
 * league once and follows its states. A listener turns each success into held data (answer, table
 * rows, past days and their panel controllers), and the body draws from that held data while the
 * bloc's current state decides between retry, loader and content. Retry and pull-to-refresh add
 * the same load event; the listener then tells the refresh controller how the load ended.
 */
import { useEffect, useRef, useState } from 'react';
import { isLogin } from '../../common/app_globals';
import { useTr } from '../../common/localization';
import { useBloc, useBlocListener, useBlocState, useValue } from '../../common/state/hooks';
import { authEntity } from '../../data/auth_session';
import type { LeagueEntity, OtherUsersStatus, WinnersHistory } from '../../data/entities/league';
import { LoginPage } from '../auth/auth_screens';
import { CustomLoading } from '../widgets/custom_loading';
import { ExpandableController } from '../widgets/expandable/expandable_controller';
import { RefreshIcon } from '../widgets/kit_icons';
import { PullToRefresh, RefreshController } from '../widgets/pull_to_refresh';
import { useScreenSize } from '../widgets/screen_size';
import {
  GetLeagueInfo,
  GetLeagueInfoError,
  GetLeagueInfoSuccess,
  LeagueBloc,
} from './bloc/league_bloc';
import { rankingRows, type LeagueUser } from './league_rules';
import { DayCard, HistoryCard, RankingCard, UserCard } from './widgets/league_cards';

/** What the screen keeps of the last answer, for as long as the root page lives. */
interface Held {
  /**
   * Null until the first success has been stored.
   */
  league: LeagueEntity | null;
  /**
   * Also an input to the next answer: with a rank from 10 on and no rows around the user, these
   * rows are kept.
   */
  rows: OtherUsersStatus[];
  days: WinnersHistory[];
  /**
   * One controller per entry of `days`, at the same index; the two lists are replaced together.
   */
  controllers: ExpandableController[];
}

/**
 * Reads the account at the moment of the call, without subscribing to it. Missing name parts are
 * dropped before joining, so a lone family name has no leading space and no account gives an empty
 * string.
 */
function currentUser(): LeagueUser {
  const user = authEntity.value?.user ?? null;
  return {
    id: user?.id ?? null,
    fullName: [user?.name, user?.family].filter(Boolean).join(' '),
  };
}

function LeagueBody(props: { held: Held; refresh: RefreshController; onRetry: () => void }) {
  const bloc = useBloc(LeagueBloc);
  const state = useBlocState(bloc);
  const screenHeight = useScreenSize().height;
  const t = useTr();
  const { league, rows, days, controllers } = props.held;
  // Tested before the held league, so a failed reload shows the retry even when an earlier answer
  // is held.
  if (state instanceof GetLeagueInfoError) {
    return (
      <div className="flex items-center justify-center" style={{ height: screenHeight * 0.8 }}>
        <button
          type="button"
          className="flex items-center gap-[8px] px-[16px] py-[10px] text-[15px] font-bold text-primary"
          onClick={props.onRetry}
          data-testid="league-retry"
        >
          <RefreshIcon size={20} />
          {t('tryAgain')}
        </button>
      </div>
    );
  }
  // The state and the held data are separate: a success state can be current while the listener's
  // update is still to be applied, and the loader covers that gap. It also covers the other
  // states, even with an earlier league held.
  if (!(state instanceof GetLeagueInfoSuccess) || !league) {
    return (
      <div
        className="flex items-center justify-center"
        style={{ height: screenHeight * 0.8 }}
        data-testid="league-loading"
      >
        <CustomLoading height={150} backgroundColor="var(--tv-secondary)" />
      </div>
    );
  }
  // Only an explicit false veils the league; a null status counts as active.
  const inactive = league.status === false;
  const user = currentUser();
  const content = (
    <div className="flex flex-col gap-[12px] px-[12px] py-[12px]">
      <UserCard league={league} fallbackName={user.fullName} />
      <DayCard />
      <RankingCard rows={rows} ownId={user.id} />
      <HistoryCard days={days} controllers={controllers} />
    </div>
  );
  if (inactive) {
    return (
      <div className="relative h-full overflow-hidden" data-testid="league-inactive">
        {/* Neither scrolled nor pulled, and no tap reaches it. */}
        <div inert className="pointer-events-none h-full overflow-hidden">
          {content}
        </div>
        <div
          className="absolute inset-0 flex items-start justify-center bg-black/20"
          style={{ backdropFilter: 'blur(5px)', WebkitBackdropFilter: 'blur(5px)' }}
          data-testid="league-veil"
        >
          <div className="flex items-center justify-center" style={{ height: screenHeight * 0.86 }}>
            <p className="rounded-[12px] bg-secondary px-[20px] py-[14px] text-[15px] font-bold text-on-secondary">
              لیگ موقتا غیر فعال است
            </p>
          </div>
        </div>
      </div>
    );
  }
  return (
    <PullToRefresh
      controller={props.refresh}
      onRefresh={props.onRetry}
      bounce
      className="h-full"
      testId="league-refresh"
    >
      {content}
    </PullToRefresh>
  );
}

function SignedInLeague() {
  const bloc = useBloc(LeagueBloc);
  // The lazy initialiser keeps one controller for the life of the component, so the listener and
  // the pull widget share it.
  const [refresh] = useState(() => new RefreshController());
  const [held, setHeld] = useState<Held>({ league: null, rows: [], days: [], controllers: [] });
  // The first load, when the screen is made for a signed-in user; nothing
  // else loads it when the tab is shown.
  const asked = useRef(false);
  // The ref outlives a repeated run of the effect, as in React's strict mode or after a change of
  // bloc, so the first load is asked for once per mounted screen.
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void bloc.add(new GetLeagueInfo());
  }, [bloc]);
  useBlocListener(bloc, (state) => {
    if (state instanceof GetLeagueInfoSuccess) {
      const league = state.entity;
      // The updater form gives the rows held just before this answer, which rankingRows may need.
      // The controllers are made inside it, so each run toggles its own new set.
      setHeld((before) => {
        const controllers = league.history.map(() => new ExpandableController());
        // Opens the first day; an empty history has no controller to toggle.
        controllers[0]?.toggle();
        return {
          league,
          rows: rankingRows(league, currentUser(), before.rows),
          days: league.history,
          controllers,
        };
      });
      // Runs after every success, the first load included, not just after a pull.
      refresh.refreshCompleted();
    } else if (state instanceof GetLeagueInfoError) {
      refresh.refreshFailed();
    }
  });
  return (
    <div className="flex h-full flex-col bg-tertiary" data-testid="league-screen">
      <header className="flex h-[56px] shrink-0 items-center justify-center">
        <h1 className="text-[18px] font-bold text-on-tertiary">لیگ روزانه</h1>
      </header>
      <div className="min-h-0 flex-1">
        <LeagueBody
          held={held}
          refresh={refresh}
          onRetry={() => void bloc.add(new GetLeagueInfo())}
        />
      </div>
    </div>
  );
}

/** Root tab 3: the daily traders' league; a guest sees the login in its place. */
export function LeagueScreen() {
  // Subscribes to the login flag. Logging out unmounts the signed-in part and drops its held data,
  // and the next login mounts it anew with a new first load.
  if (!useValue(isLogin)) return <LoginPage showBack={false} />;
  return <SignedInLeague />;
}
