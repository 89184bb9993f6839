/*
 * Draws the identity verification page: a loading view until a first record exists, then a header
 * and three tabs. The page copies each success state of AuthenticationBloc into its own drawing,
 * from which come the level, the selected tab and the record given to the tab pages. Loading and
 * error states leave that drawing alone, so a body once shown survives a reload, even a failed
 * one. GeneralInfoBloc reloads the user alongside, which changes only the header's second line.
 * The tab limit is applied twice, on a tap and again in a listener on the controller.
 */
import { useEffect, useRef, useState } from 'react';
import { getScreenWidth } from '../../common/extensions';
import { useLocale, useTr } from '../../common/localization';
import { dropFocus, goScreen, useViewContext } from '../../common/navigator';
import { useBloc, useBlocListener, useBlocState } from '../../common/state/hooks';
import { authEntity } from '../../data/auth_session';
import type { AuthEntity, User } from '../../data/entities/auth';
import type { AuthenticationEntity } from '../../data/entities/authentication';
import { AuthBackButton, PersonIcon } from '../auth/auth_views';
import { AuthGetUser, AuthGetUserSuccess, GeneralInfoBloc } from '../splash/bloc/general_info_bloc';
import { CustomLoading } from '../widgets/custom_loading';
import { RetryView } from '../widgets/retry_view';
import { useIsDarkTheme } from '../widgets/kit_theme';
import { TabBar, TabBarView } from '../widgets/tab_bar';
import { TabController } from '../widgets/tab_controller';
import {
  AuthenticationLevel1Page,
  AuthenticationLevel2Page,
  AuthenticationLevel3Page,
  AuthenticationLevelInfoPage,
} from './authentication_screens';
import {
  AuthenticationBloc,
  AuthenticationPageError,
  AuthenticationPageLoading,
  AuthenticationPageStart,
  AuthenticationPageSucces,
} from './bloc/authentication_bloc';
import { levelOf, tabAfterTap, tabOfLevel } from './level_one_rules';
import { InfoIcon, StarIcon } from './widgets/verification_icons';
import { tapOnce } from '../widgets/screen_tap';

const GOLD = '#FFB600';
const GREY = '#A2A5B9';

/** The record the body is drawn from, and how many times it has been drawn with one. */
interface Drawing {
  record: AuthenticationEntity;
  count: number;
}

/**
 * The title is positioned over the whole bar so that it stays centred whatever stands beside it.
 * It ignores pointer events and keeps 56 px free at both ends, so the two buttons remain usable.
 */
function AppBar() {
  const t = useTr();
  const dark = useIsDarkTheme();
  const context = useViewContext();
  return (
    <header className="relative flex h-[56px] shrink-0 items-center justify-between bg-app-bar px-[4px]">
      <AuthBackButton />
      <h1 className="pointer-events-none absolute inset-x-[56px] truncate text-center text-[18px] font-bold text-app-bar-title">
        {t('authentication')}
      </h1>
      <button
        type="button"
        aria-label={t('levelInfo')}
        data-testid="level-info-button"
        className="flex h-[44px] w-[44px] items-center justify-center"
        onClick={() => {
          dropFocus();
          tapOnce('authentication:level-info', () =>
            goScreen(context, <AuthenticationLevelInfoPage />),
          );
        }}
      >
        <InfoIcon size={22} color={dark ? '#FFFFFF' : '#000000'} />
      </button>
    </header>
  );
}

/** Stars and registration date: they follow the reloaded user while its reload stands. */
function SecondLine(props: { captured: AuthEntity | null }) {
  const t = useTr();
  const english = useLocale() === 'en';
  const generalInfo = useBlocState(useBloc(GeneralInfoBloc));
  // Reads the shared user only while GeneralInfoBloc is in its success state. In any other state,
  // such as before the reload has finished, the user captured by the page is used.
  const user: User | null | undefined =
    generalInfo instanceof AuthGetUserSuccess ? authEntity.value?.user : props.captured?.user;
  // No user or no level counts as 0, which leaves all three stars grey. At level 2 the stars with
  // index 0 and 1 are gold.
  const level = user?.level ?? 0;
  return (
    <div className="flex items-center justify-between gap-[8px]" data-testid="header-second-line">
      <div className="flex items-center gap-[2px]" data-testid="level-stars" data-level={level}>
        {[0, 1, 2].map((i) => (
          <StarIcon
            key={i}
            size={15}
            color={i < level ? GOLD : GREY}
            data-testid="level-star"
            data-gold={i < level || undefined}
          />
        ))}
      </div>
      <div className="flex items-center text-[12px] text-on-background/70">
        <span>{t('registerDate')}:</span>
        <span className="ms-[4px]" dir={english ? 'ltr' : 'rtl'} data-testid="register-date">
          {user?.date_register ?? ''}
        </span>
      </div>
    </div>
  );
}

function HeaderCard(props: { captured: AuthEntity | null }) {
  const t = useTr();
  // Turns undefined into null, so the single null check before the mobile covers a missing entity
  // as well as a missing user.
  const user = props.captured?.user ?? null;
  // Tests for truth, not just for null, so an empty display name gets the guest greeting too.
  const name = user?.name_display ? user.name_display : t('hiGuest');
  return (
    <div
      className="mx-[15px] mt-[12px] flex items-center gap-[12px] rounded-[7px] bg-tertiary px-[12px] py-[12px]"
      data-testid="authentication-header"
    >
      <span className="flex h-[48px] w-[48px] shrink-0 items-center justify-center rounded-full bg-primary/15 text-primary">
        <PersonIcon size={26} />
      </span>
      <div className="flex min-w-0 flex-1 flex-col gap-[8px]">
        <div className="flex items-center justify-between gap-[8px]">
          <span
            className="truncate text-[15px] font-bold text-on-background"
            data-testid="header-name"
          >
            {name}
          </span>
          {user !== null && user.mobile !== '' && (
            <span className="flex shrink-0 items-center text-[12px] text-on-background/70">
              <span>{t('mobile')}:</span>
              <span className="ms-[4px]" dir="ltr" data-testid="header-mobile">
                {user.mobile ?? ''}
              </span>
            </span>
          )}
        </div>
        <SecondLine captured={props.captured} />
      </div>
    </div>
  );
}

/**
 * Identity verification: a header with the user, and one tab per level.
 * The tabs follow the record's level, so no level beyond the next one can
 * be opened. The body redraws only when a record arrives.
 */
export function AuthenticationPage() {
  const t = useTr();
  const bloc = useBloc(AuthenticationBloc);
  const generalInfoBloc = useBloc(GeneralInfoBloc);
  // The user of the moment the page is made: its name and mobile for the page's whole life.
  const [captured] = useState(() => authEntity.value);
  // Created in a state initialiser so that one controller lasts as long as the page. Its length
  // must match the tabs and pages listed below.
  const [controller] = useState(() => new TabController(3));
  // The bloc may still hold a record from an earlier visit. Starting from it skips the loading
  // view while the new load runs.
  const [drawing, setDrawing] = useState<Drawing | null>(() =>
    bloc.state instanceof AuthenticationPageSucces
      ? { record: bloc.state.authenticationEntity, count: 1 }
      : null,
  );
  // The last load of the record failed: with no record to draw, the loading
  // view gets a retry under it.
  const [failed, setFailed] = useState(false);
  // A ref, not state: setting it causes no redraw, and it survives the effect running again.
  const started = useRef(false);

  useBlocListener(bloc, (state) => {
    // Makes a new object for every success state, even if the record is the same entity, so the
    // effect that selects the tab runs each time.
    if (state instanceof AuthenticationPageSucces)
      setDrawing((previous) => ({
        record: state.authenticationEntity,
        count: (previous?.count ?? 0) + 1,
      }));
    // Clearing the flag on loading takes the retry view away as soon as a retry begins. Other
    // states, such as answers to the form's requests, leave it as it is.
    if (state instanceof AuthenticationPageLoading || state instanceof AuthenticationPageSucces)
      setFailed(false);
    else if (state instanceof AuthenticationPageError) setFailed(true);
  });

  useEffect(() => {
    // Lets the two loads start once per mounted page, even when the effect runs again because a
    // dependency changed or React Strict Mode repeats it.
    if (started.current) return;
    started.current = true;
    void bloc.add(new AuthenticationPageStart());
    void generalInfoBloc.add(new AuthGetUser());
  }, [bloc, generalInfoBloc]);

  const level = levelOf(drawing?.record);
  // However a tab gets selected (a tap, the keyboard), none beyond the next level stays so.
  const allowedLevel = useRef(level);
  // The listener below is attached once per controller and would otherwise keep seeing the level
  // of its first render. This effect must stay above the one that selects the tab: when the level
  // rises from 0 to 2, moving to tab 2 against the old value would be sent straight back.
  useEffect(() => {
    allowedLevel.current = level;
  }, [level]);
  useEffect(
    () =>
      controller.addListener(() => {
        // Moving the controller calls this listener again, now with the allowed index, and the
        // comparison ends the chain. At level 1, index 2 is corrected to 1, and 1 is then left
        // alone.
        const index = controller.index.value;
        const allowed = tabAfterTap(index, allowedLevel.current);
        if (allowed !== index) controller.animateTo(allowed);
      }),
    [controller],
  );

  // Every drawing with a record shows the tab of the user's next level.
  useEffect(() => {
    // Depends on the drawing, not on the level, so a reload with an unchanged level also brings
    // the user back from an earlier tab. A level of 3 selects tab 2, the last one.
    if (drawing) controller.animateTo(tabOfLevel(levelOf(drawing.record)));
  }, [controller, drawing]);

  return (
    <div className="flex h-full w-full flex-col bg-page" data-testid="authentication-page">
      <AppBar />
      {drawing === null ? (
        <div className="flex flex-1 flex-col items-center justify-center">
          <div data-testid="authentication-loading">
            <CustomLoading height={200} width={getScreenWidth()} backgroundColor="transparent" />
          </div>
          {failed ? (
            <RetryView
              message={t('UnknownError')}
              onRetry={() => void bloc.add(new AuthenticationPageStart())}
            />
          ) : null}
        </div>
      ) : (
        <div
          className="flex min-h-0 flex-1 flex-col"
          data-level={level}
          data-testid="authentication-body"
        >
          <HeaderCard captured={captured} />
          <TabBar
            controller={controller}
            scrollable
            className="mt-[8px] shrink-0 px-[8px]"
            label={t('authentication')}
            tabs={[t('authLevelOneTab'), t('authLevelTwoTab'), t('authLevelThereTab')]}
            onTap={(index) => controller.animateTo(tabAfterTap(index, level))}
            testId="authentication-tabs"
          />
          <TabBarView controller={controller} swipe={false} className="min-h-0 flex-1">
            {[
              <AuthenticationLevel1Page key="1" authenticationEntity={drawing.record} />,
              <AuthenticationLevel2Page key="2" authenticationEntity={drawing.record} />,
              <AuthenticationLevel3Page key="3" authenticationEntity={drawing.record} />,
            ]}
          </TabBarView>
        </div>
      )}
    </div>
  );
}
