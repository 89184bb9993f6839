import { useEffect, useRef, useState } from 'react';
import { getScreenHeight } from '../../../common/extensions';
import { useTr } from '../../../common/localization';
import { useBloc, useBlocState, useValue } from '../../../common/state/hooks';
import { userAccountLevel } from '../../auth/account_level';
import { AuthGetUserSuccess, GeneralInfoBloc } from '../../splash/bloc/general_info_bloc';
import { CustomLoadingWidget2 } from '../../widgets/custom_loading_widget2';
import {
  GetFortuneWheelInfo,
  GetFortuneWheelInfoSecondTimeLoading,
  type FortuneWheelBloc,
} from '../bloc/fortune_wheel_bloc';
import { isFortuneWheelActive, isFortuneWheelSpinning } from '../fortune_wheel_state';
import { selectedFortuneWheelIndex } from '../fortune_wheel_view_values';
import type { SpinSequence } from '../spin_sequence';
import { buttonAreaOf, countdownDigits, spinButtonReady } from '../wheel_spin';
import type { WheelVisit } from '../wheel_visit';

const AMBER = '#FFB600';
const GREY = '#A2A5B9';

/** The area's top is the countdown's; the button stands a little lower. */
const BUTTON_DROP = 0.03;

function SpinButton(props: { colour: string; onPress?: () => void; testId: string }) {
  const t = useTr();
  return (
    <button
      type="button"
      className="h-[44px] rounded-[10px] text-[16px] font-bold text-white"
      style={{
        width: '50%',
        marginTop: BUTTON_DROP * getScreenHeight(),
        background: props.colour,
      }}
      data-testid={props.testId}
      data-colour={props.colour === AMBER ? 'amber' : 'grey'}
      onClick={props.onPress}
    >
      {t('spin')}
    </button>
  );
}

/**
 * The button area: a grey button while the information reloads after a
 * spin, the spin button, or the countdown while the server makes the user
 * wait. Only the own tier's tab has a spin button or a countdown.
 */
export function WheelButtonArea(props: {
  bloc: FortuneWheelBloc;
  visit: WheelVisit;
  sequence: SpinSequence;
}) {
  const { visit } = props;
  useValue(visit.redraws);
  const state = useBlocState(props.bloc);
  const spinning = useValue(isFortuneWheelSpinning);
  const active = useValue(isFortuneWheelActive);
  const index = useValue(selectedFortuneWheelIndex);
  const level = useValue(userAccountLevel);
  const userState = useBlocState(useBloc(GeneralInfoBloc));
  const area = buttonAreaOf({
    reloading: state instanceof GetFortuneWheelInfoSecondTimeLoading,
    wheelStatus: visit.wheelStatus,
    isWaitPending: visit.isWaitPending,
    spinning,
  });
  if (area === 'reloading') {
    return <SpinButton colour={GREY} testId="fortune-wheel-spin-reloading" />;
  }
  if (level !== index + 1) return null;
  if (area === 'countdown') return <WheelCountdown bloc={props.bloc} visit={visit} />;
  if (!(userState instanceof AuthGetUserSuccess)) {
    return (
      <span
        data-testid="fortune-wheel-spin-loader"
        style={{ marginTop: BUTTON_DROP * getScreenHeight() }}
      >
        <CustomLoadingWidget2 color={AMBER} size={22} />
      </span>
    );
  }
  const ready = spinButtonReady({ spinning, wheelStatus: visit.wheelStatus, active });
  return (
    <SpinButton
      colour={ready ? AMBER : GREY}
      testId="fortune-wheel-spin"
      onPress={() => props.sequence.press()}
    />
  );
}

/** One second, the countdown's step. */
const TICK_MS = 1_000;

/**
 * The time left to the expiry, hours first and left to right in every
 * locale. Its end was fixed when the answer was handled; only its digits
 * redraw. At its end it asks for the information once: at once after a
 * real wait, after a growing pause when the answer ended the moment it came.
 */
function WheelCountdown(props: { bloc: FortuneWheelBloc; visit: WheelVisit }) {
  const t = useTr();
  const { visit, bloc } = props;
  const countdown = visit.countdown;
  const [left, setLeft] = useState(() => Math.max(0, countdown.endAt - Date.now()));
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(() => {
    const finish = () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
      if (countdown.fired) return;
      countdown.fired = true;
      const delay = visit.pacer.delayFor(countdown.lengthMs === 0);
      const reload = () => void bloc.add(new GetFortuneWheelInfo());
      if (delay === 0) reload();
      else visit.later(delay, reload);
    };
    const tick = () => {
      const now = Math.max(0, countdown.endAt - Date.now());
      setLeft(now);
      if (now <= 0) finish();
    };
    tick();
    if (countdown.endAt - Date.now() > 0) timer.current = setInterval(tick, TICK_MS);
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, [bloc, visit, countdown]);

  const digits = countdownDigits(left);
  const part = (value: string, label: string, testId: string) => (
    <div className="flex flex-col items-center">
      <span className="text-[20px] font-bold tabular-nums" data-testid={testId}>
        {value}
      </span>
      <span className="text-[11px]">{t(label)}</span>
    </div>
  );
  return (
    <div
      dir="ltr"
      className="mx-auto flex w-fit items-start gap-[8px] rounded-[15px] px-[16px] py-[6px] text-white"
      style={{ background: 'rgba(0, 0, 0, 0.38)' }}
      data-testid="fortune-wheel-countdown"
      data-left={`${digits.hours}:${digits.minutes}:${digits.seconds}`}
    >
      {part(digits.hours, 'Hour', 'countdown-hours')}
      <span className="text-[20px] font-bold">:</span>
      {part(digits.minutes, 'Minute', 'countdown-minutes')}
      <span className="text-[20px] font-bold">:</span>
      {part(digits.seconds, 'Second', 'countdown-seconds')}
    </div>
  );
}
