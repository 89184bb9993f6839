/*
 * Shows the prize wheel page and ties one visit of it to the shared wheel values. Opening picks a
 * tier from the known level, creates the visit and its spin sequence once, and requests the user
 * and the wheel information. Bloc states pass through the spin sequence first; information answers
 * are then written to the shared values and the visit, and after a first load the tier tabs follow
 * with a delay. The body is chosen from the bloc state and the in-service flag. Leaving closes the
 * visit and releases the spin flags, which would otherwise stay set for the next opening.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { serverTimeOffset } from '../../common/http/server_clock';
import { useNavigator, useRoute, useViewContext } from '../../common/navigator';
import { useBloc, useBlocListener, useBlocState, useValue } from '../../common/state/hooks';
import { authEntity } from '../../data/auth_session';
import { accountLevelIndex, userAccountLevel } from '../auth/account_level';
import { AuthGetUser, GeneralInfoBloc } from '../splash/bloc/general_info_bloc';
import { CustomLoadingWidget3 } from '../widgets/custom_loading_widget3';
import {
  FortuneWheelBloc,
  GetFortuneWheelFinalGiftLoading,
  GetFortuneWheelFinalGiftSuccess,
  GetFortuneWheelInfo,
  GetFortuneWheelInfoLoading,
  GetFortuneWheelInfoSecondTimeLoading,
  GetFortuneWheelInfoSecondTimeSuccess,
  GetFortuneWheelInfoSuccess,
  type FortuneWheelState,
} from './bloc/fortune_wheel_bloc';
import {
  isFortuneWheelActive,
  isFortuneWheelRequestRunning,
  isFortuneWheelSpinning,
  takeInWheelInfo,
  takeInWheelInfoSecondTime,
} from './fortune_wheel_state';
import {
  createFortuneWheelTabs,
  fortuneWheelsTabController,
  selectFortuneWheelImages,
  selectedFortuneWheelIndex,
} from './fortune_wheel_view_values';
import { SpinSequence } from './spin_sequence';
import { countdownEnd } from './wheel_spin';
import { WheelVisit } from './wheel_visit';
import { FortuneWheelAppBar } from './widgets/fortune_wheel_app_bar';
import { FortuneWheelOutOfService } from './widgets/fortune_wheel_out_of_service';
import { showFortuneWheelRules } from './widgets/fortune_wheel_rules_dialog';
import { FortuneWheelView } from './widgets/fortune_wheel_view';

/** The tier tabs wait this long before moving to the tier the information names. */
const TIER_MOVE_MS = 300;

/** The tier index to open on: the last level the wheel or the level page learnt, else the login's. */
function openingIndex(): number {
  // The fallback is also stored, so later readers of the shared level find a number. Without a
  // login level it is 1, which is tier index 0.
  if (userAccountLevel.value === null)
    userAccountLevel.value = authEntity.value?.user?.level_account ?? 1;
  return accountLevelIndex(userAccountLevel.value);
}

/** The states in which the wheel (or, out of service, the web wheel's offer) is shown. */
function showsWheel(state: FortuneWheelState): boolean {
  // The initial state, the first load and the error states are left out. A reload that fails
  // during a spin therefore removes the wheel view, though the screen and its visit stay alive.
  return (
    state instanceof GetFortuneWheelInfoSuccess ||
    state instanceof GetFortuneWheelInfoSecondTimeLoading ||
    state instanceof GetFortuneWheelInfoSecondTimeSuccess ||
    state instanceof GetFortuneWheelFinalGiftLoading ||
    state instanceof GetFortuneWheelFinalGiftSuccess
  );
}

/** The prize wheel of each account tier, the user's own in full colour. */
export function FortuneWheelScreen() {
  const bloc = useBloc(FortuneWheelBloc);
  const generalInfo = useBloc(GeneralInfoBloc);
  const navigator = useNavigator();
  const route = useRoute();
  // Runs in the first render, before any child reads the tabs or pictures. createFortuneWheelTabs
  // replaces the module's controllers, so doing this in an effect would leave the children holding
  // the old ones.
  const [visit] = useState(() => {
    const index = openingIndex();
    selectedFortuneWheelIndex.value = index;
    selectFortuneWheelImages(index);
    createFortuneWheelTabs(index);
    return new WheelVisit();
  });
  // Survives a repeated run of the layout effect, so the two opening requests go out once per
  // mounted screen.
  const started = useRef(false);
  const context = useViewContext();
  // The spin sequence is built once and would keep the first render's context; its getter reads
  // this ref, which each render refreshes.
  const contextRef = useRef(context);
  contextRef.current = context;
  const [sequence] = useState(
    () =>
      new SpinSequence({
        bloc,
        visit,
        context: () => contextRef.current,
        refreshUser: () => void generalInfo.add(new AuthGetUser()),
      }),
  );

  /** The countdown's end is fixed here, when the answer is handled. */
  const takeInCountdown = () => {
    // Reads the text that taking in the information has just stored, so it must run after that.
    // "false" means no wait; a text such as "1405-10-08 14:30:00" is turned into an end using the
    // device clock and the server's offset.
    if (visit.wheelStatus === 'false') return;
    const { endAt, lengthMs } = countdownEnd(visit.wheelStatus, Date.now(), serverTimeOffset.value);
    visit.setCountdown(endAt, lengthMs);
  };

  useBlocListener(bloc, (state) => {
    // The sequence gets every state, including spin answers and errors that the branches below
    // ignore, and gets it before the level and the wait change.
    sequence.onState(state);
    if (state instanceof GetFortuneWheelInfoSuccess) {
      const index = takeInWheelInfo(state.fortuneWheelEntity, visit);
      takeInCountdown();
      visit.redraw();
      selectedFortuneWheelIndex.value = index;
      // The step belongs to the visit, so it is dropped if the screen closes within the 300 ms.
      visit.later(TIER_MOVE_MS, () => {
        fortuneWheelsTabController.animateTo(index);
        selectFortuneWheelImages(accountLevelIndex(userAccountLevel.value));
      });
    } else if (state instanceof GetFortuneWheelInfoSecondTimeSuccess) {
      // No tab moves here: this reload is asked for when a spin is answered, and its answer can
      // arrive while the wheel is still turning.
      takeInWheelInfoSecondTime(state.fortuneWheelEntity, visit);
      takeInCountdown();
      visit.redraw();
    }
  });

  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void generalInfo.add(new AuthGetUser());
    void bloc.add(new GetFortuneWheelInfo());
  }, [bloc, generalInfo]);

  useEffect(
    () => () => {
      // Closed before the flags are released, so that no delayed step of this visit can run
      // afterwards and set them again.
      visit.close();
      // A turn cut short by leaving the screen must not lock the next visit's wheel.
      isFortuneWheelSpinning.value = false;
      // An answer that arrives after the screen has gone finds no listener here to release this
      // flag.
      isFortuneWheelRequestRunning.value = false;
    },
    [visit],
  );
  // Above zero while delayed steps of the visit are waiting; at zero the attribute is left off the
  // root element altogether.
  const settling = useValue(visit.pendingSteps) > 0;

  return (
    <div
      className="flex h-full w-full flex-col bg-page"
      data-testid="fortune-wheel-screen"
      data-settling={settling || undefined}
    >
      <FortuneWheelAppBar onRules={() => showFortuneWheelRules(navigator, route)} />
      <div className="min-h-0 flex-1">
        <FortuneWheelBody bloc={bloc} visit={visit} sequence={sequence} />
      </div>
    </div>
  );
}

function FortuneWheelBody(props: {
  bloc: FortuneWheelBloc;
  visit: WheelVisit;
  sequence: SpinSequence;
}) {
  const state = useBlocState(props.bloc);
  const active = useValue(isFortuneWheelActive);
  // The order of these checks matters: a first load shows the loader and a failed one the empty
  // body, even when the wheel was last known to be out of service.
  if (state instanceof GetFortuneWheelInfoLoading) {
    return (
      <div
        className="flex h-full w-full items-center justify-center"
        data-testid="fortune-wheel-loading"
      >
        <CustomLoadingWidget3 color="#FFB600" size={50} />
      </div>
    );
  }
  if (!showsWheel(state)) return <div data-testid="fortune-wheel-empty" />;
  if (!active) return <FortuneWheelOutOfService />;
  return <FortuneWheelView visit={props.visit} bloc={props.bloc} sequence={props.sequence} />;
}
