/*
 * Draws the card that tells a user which level they hold, with a button to the authentication page
 * and a foldable list of ticked or crossed rows. What to show is decided outside the component:
 * userLevelCardView turns the dashboard state, the signed-in entity and the local unfolded flag
 * into a view, or into null for no card. The component subscribes to the first two inputs and owns
 * the third, so a change in one of them gives a new view on the next render.
 */
import { useState } from 'react';
import { useTr } from '../../../common/localization';
import { goScreen, useViewContext } from '../../../common/navigator';
import { screenTapAllowed } from '../../widgets/screen_tap';
import { useBloc, useBlocState, useValue } from '../../../common/state/hooks';
import { authEntity } from '../../../data/auth_session';
import { useIsDarkTheme } from '../../widgets/kit_theme';
import { ChevronDownIcon, assetUrl } from '../../widgets/kit_icons';
import { DashboardBloc } from '../bloc/dashboard_bloc';
import { AuthenticationPage } from '../../authentication/authentication_screens';
import { toggledExpanded, userLevelCardView, userLevelRows } from '../dashboard_rules';
import { AnimatedHeight } from './animated_height';

/**
 * Where a user below level 3 stands, a link to raise the level and, when
 * unfolded, what the base level unlocks. Persian in every locale.
 */
export function UserLevelCard() {
  const t = useTr();
  // The holder is kept beside its state because the chevron handler reads bloc.state at the moment
  // of the tap, not the state this render saw.
  const bloc = useBloc(DashboardBloc);
  const state = useBlocState(bloc);
  const auth = useValue(authEntity);
  const dark = useIsDarkTheme();
  const context = useViewContext();
  // This is the user's wish, not what is on screen: view.listShown decides that. During a refresh
  // the rows are gone while the flag can still be true, so the chevron's rotation follows the flag
  // and aria-expanded follows the list.
  const [expanded, setExpanded] = useState(false);
  // For example, level 1 with a success state and expanded true gives a view with baseLevel and
  // listShown both true; a null level gives baseLevel false, and level 3 gives null.
  const view = userLevelCardView(state, auth, expanded);
  // This return has to stay below the hooks, since React needs the same hook calls in each render.
  // The component remains mounted while it draws nothing, so the unfolded flag outlives a spell
  // without the card.
  if (view === null) return null;
  const ink = dark ? '#FFFFFF' : '#000000';
  return (
    <AnimatedHeight
      dir="rtl"
      testId="user-level-card"
      className="mx-[12px] rounded-[12px] bg-tertiary"
      innerClassName="px-[12px] py-[10px]"
    >
      <div className="flex items-center gap-[8px]">
        <img
          src={assetUrl(`icons/ic_profile_tick_${dark ? 'dark' : 'light'}.svg`)}
          alt=""
          width={28}
          height={28}
        />
        <div className="flex min-w-0 flex-1 flex-col items-start gap-[2px]">
          <span className="text-[13px] font-bold" style={{ color: ink }}>
            {view.baseLevel ? 'شما در سطح پایه هستید!' : 'شما در سطح صفر هستید!'}
          </span>
          <button
            type="button"
            data-testid="user-level-upgrade"
            className="flex items-center gap-[4px] text-[12px]"
            style={{ color: '#008CFF' }}
            onClick={() => {
              // The guard is asked first, under a key of its own for this button; when it refuses,
              // the tap opens nothing.
              if (screenTapAllowed('level-card:upgrade'))
                goScreen(context, <AuthenticationPage />, {
                  fullScreen: true,
                  name: 'AuthenticationPage',
                });
            }}
          >
            ارتقا سطح کاربری
            <svg
              width="12"
              height="12"
              viewBox="0 0 24 24"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.4"
              aria-hidden="true"
            >
              <path d="M9 5l7 7-7 7" />
            </svg>
          </button>
        </div>
        <button
          type="button"
          aria-label={t('levelDetails')}
          data-testid="user-level-chevron"
          aria-expanded={view.listShown}
          className="flex size-[36px] items-center justify-center transition-transform duration-[250ms]"
          style={{ color: ink, transform: expanded ? 'rotate(180deg)' : undefined }}
          onClick={() => setExpanded((now) => toggledExpanded(bloc.state, now))}
        >
          <ChevronDownIcon size={20} />
        </button>
      </div>
      {view.listShown ? (
        <div data-testid="user-level-rows">
          <div className="my-[8px] h-px bg-on-background/15" />
          <ul className="flex flex-col gap-[8px] ps-[16px]">
            {userLevelRows(view.baseLevel).map(([text, ok]) => (
              <li key={text} className="flex items-center gap-[8px]" data-ok={ok}>
                <span
                  className="flex size-[18px] items-center justify-center rounded-full"
                  style={{ background: ok ? '#21B26D' : '#ED4448' }}
                >
                  <svg
                    width="11"
                    height="11"
                    viewBox="0 0 24 24"
                    fill="none"
                    stroke="#FFFFFF"
                    strokeWidth="3.2"
                    strokeLinecap="round"
                    aria-hidden="true"
                  >
                    <path d={ok ? 'M5 12.5l4.5 4.5L19 7.5' : 'M6 6l12 12M18 6L6 18'} />
                  </svg>
                </span>
                <span className="text-right text-[12px]" style={{ color: ink }}>
                  {text}
                </span>
              </li>
            ))}
          </ul>
        </div>
      ) : null}
    </AnimatedHeight>
  );
}
