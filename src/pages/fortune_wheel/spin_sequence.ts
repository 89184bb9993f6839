// From the press of the spin button to the prize: the request guard, the
// reactions to the spin answer, the turn and the end of the spin with its
// sound and dialog. Every delayed step belongs to the visit, so a closed
// screen runs none of them.
import { errorMessage } from '../../common/messages';
import type { ViewContext } from '../../common/navigator';
import { authEntity } from '../../data/auth_session';
import { userAccountLevel } from '../auth/account_level';
import {
  GetFortuneWheelFinalGift,
  GetFortuneWheelFinalGiftError,
  GetFortuneWheelFinalGiftSuccess,
  GetGiftWheelInfoSecondTime,
  type FortuneWheelBloc,
  type FortuneWheelState,
} from './bloc/fortune_wheel_bloc';
import {
  isFortuneWheelActive,
  isFortuneWheelRequestRunning,
  isFortuneWheelSpinning,
  reward,
  wonFortuneWheelSlot,
} from './fortune_wheel_state';
import { player } from './fortune_wheel_view_values';
import {
  WHEEL_SOUNDS,
  pressDecision,
  spinOutcome,
  turnsAfterRefusal,
  turnsAfterWin,
} from './wheel_spin';
import { WHEEL_TURN_MS, type WheelVisit } from './wheel_visit';
import { showEmptyLuckDialog, showLevelDialog, showPrizeDialog } from './widgets/wheel_dialogs';

/** The pause between the answer and the start of the turn, and again before a refusal's message. */
const TURN_DELAY_MS = 1_000;
const INACTIVE_MESSAGE =
  'درحال حاضر گردونه غیر فعال میباشد! برای اطلاع از فعال سازی شبکه های اجتماعی ما را دنبال کنید.';
const UNKNOWN_ERROR = 'خطای نامشخص';

export interface SpinSequenceDeps {
  bloc: FortuneWheelBloc;
  visit: WheelVisit;
  context: () => ViewContext;
  /** Asks for the user afresh (the level dialog's message). */
  refreshUser: () => void;
}

export class SpinSequence {
  constructor(private readonly deps: SpinSequenceDeps) {}

  press(): void {
    const { visit } = this.deps;
    const decision = pressDecision({
      active: isFortuneWheelActive.value,
      identityLevel: authEntity.value?.user?.level ?? null,
      spinning: isFortuneWheelSpinning.value,
      wheelStatus: visit.wheelStatus,
      requestRunning: isFortuneWheelRequestRunning.value,
    });
    if (decision === 'inactive') errorMessage(this.deps.context(), INACTIVE_MESSAGE);
    else if (decision === 'level') showLevelDialog(this.deps.context(), this.deps.refreshUser);
    else if (decision === 'spin') {
      isFortuneWheelRequestRunning.value = true;
      void this.deps.bloc.add(new GetFortuneWheelFinalGift());
    }
  }

  /** The reaction to each state of the state holder that concerns a spin. */
  onState(state: FortuneWheelState): void {
    if (state instanceof GetFortuneWheelFinalGiftError) {
      this.releaseAndReload();
    } else if (state instanceof GetFortuneWheelFinalGiftSuccess) {
      const answer = state.fortuneWheelEntity;
      if (answer.spinStatus === true) {
        // A win without its slot cannot be shown: treated like a failed request.
        if (answer.spinId === null) this.releaseAndReload();
        else this.win(answer.spinId - 1);
      } else {
        this.refusal(answer.msg ?? UNKNOWN_ERROR);
      }
    }
  }

  private releaseAndReload(): void {
    isFortuneWheelRequestRunning.value = false;
    void this.deps.bloc.add(new GetGiftWheelInfoSecondTime());
  }

  private win(slot: number): void {
    const { visit } = this.deps;
    wonFortuneWheelSlot.value = slot;
    void this.deps.bloc.add(new GetGiftWheelInfoSecondTime());
    visit.later(TURN_DELAY_MS, () => {
      player.play(WHEEL_SOUNDS.spinning);
      isFortuneWheelSpinning.value = true;
      isFortuneWheelRequestRunning.value = false;
      visit.pushSlot(slot);
      visit.wheelTurns.value = turnsAfterWin(visit.wheelTurns.value, slot);
      visit.redraw();
      // The end is the screen's own timer, so a body emptied by a failed
      // reload meanwhile still ends the spin with its sound and dialog.
      visit.later(WHEEL_TURN_MS, () => this.endOfSpin());
    });
  }

  private refusal(message: string): void {
    const { visit } = this.deps;
    visit.later(TURN_DELAY_MS, () => {
      isFortuneWheelRequestRunning.value = false;
      isFortuneWheelSpinning.value = true;
      visit.wheelTurns.value = turnsAfterRefusal(visit.wheelTurns.value, wonFortuneWheelSlot.value);
      visit.redraw();
      visit.later(WHEEL_TURN_MS, () => {
        isFortuneWheelSpinning.value = false;
        visit.redraw();
      });
      visit.later(TURN_DELAY_MS, () => errorMessage(this.deps.context(), message));
    });
  }

  private endOfSpin(): void {
    const { visit } = this.deps;
    isFortuneWheelRequestRunning.value = false;
    isFortuneWheelSpinning.value = false;
    const outcome = spinOutcome(userAccountLevel.value, wonFortuneWheelSlot.value);
    reward.value = outcome.reward;
    if (visit.wheelStatus !== 'false') visit.isWaitPending = true;
    visit.redraw();
    player.play(outcome.sound);
    if (outcome.empty) showEmptyLuckDialog(this.deps.context());
    else showPrizeDialog(this.deps.context(), visit);
  }
}
