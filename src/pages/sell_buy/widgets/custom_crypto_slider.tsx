import { useRef, type CSSProperties } from 'react';
import { Amount } from '../../../common/amount';
import { deviceServices } from '../../../common/platform/device_services';
import './custom_crypto_slider.css';

const LABELS = [0, 25, 50, 75, 100] as const;

/**
 * Where the slider stands, in whole percent of `balance`: `percentValue`
 * as a share of it, kept within 0 to 100; 0 without a balance above 0.
 */
export function sliderPercent(percentValue: Amount | number, balance: Amount | null): number {
  if (balance === null || !balance.isFinite() || !balance.gt(0)) return 0;
  const value = new Amount(percentValue);
  if (!value.isFinite()) return 0;
  const percent = value.div(balance).mul(100);
  return Amount.min(Amount.max(percent, 0), 100).toNumber();
}

export interface CustomCryptoSliderProps {
  /** The position, in units of the balance. */
  percentValue: Amount | number;
  /** What 100 % stands for; none while it is not known. */
  balance: Amount | null;
  /** A move to p %: the part of the balance, balance × p ÷ 100. */
  onChanged: (value: Amount) => void;
  /** Held at 0 and not moved. */
  disabled?: boolean;
  /** What the slider sets, read out by a screen reader. */
  label?: string;
  testId?: string;
}

/**
 * The balance slider of the buy and sell tabs: 0 to 100 % in whole steps,
 * labelled every 25, always laid out left to right. Each whole percent it
 * passes gives a light haptic tick.
 */
export function CustomCryptoSlider(props: CustomCryptoSliderProps) {
  const testId = props.testId ?? 'crypto-slider';
  const percent = sliderPercent(props.percentValue, props.balance);
  const lastTick = useRef<number | null>(null);

  const onInput = (p: number) => {
    const whole = Math.trunc(p);
    const from = lastTick.current ?? Math.trunc(percent);
    if (whole !== from) void deviceServices().lightImpact();
    lastTick.current = whole;
    if (props.balance === null) return;
    props.onChanged(props.balance.mul(p).div(100));
  };

  const fill: CSSProperties = { insetInlineStart: 0, width: `${percent}%` };
  return (
    <div dir="ltr" className="flex w-full flex-col gap-[2px] px-[6px]" data-testid={testId}>
      <div className="relative flex h-[28px] items-center">
        <div className="absolute inset-x-0 h-[4px] rounded-full bg-muted/30" />
        <div className="absolute h-[4px] rounded-full bg-primary" style={fill} />
        <input
          type="range"
          min={0}
          max={100}
          step={1}
          value={Math.round(percent)}
          disabled={props.disabled}
          onChange={(event) => onInput(Number(event.target.value))}
          onPointerDown={() => {
            lastTick.current = Math.trunc(percent);
          }}
          aria-label={props.label}
          aria-valuetext={`${Math.round(percent)}%`}
          className="tv-crypto-slider relative h-[28px] w-full cursor-pointer appearance-none bg-transparent disabled:cursor-default"
          data-testid={`${testId}-input`}
          data-percent={percent}
        />
      </div>
      <div className="relative h-[16px] text-[11px]">
        {LABELS.map((label) => (
          <span
            key={label}
            className={`absolute -translate-x-1/2 ${label <= percent ? 'text-primary' : 'text-muted'}`}
            style={{ left: `calc(${label}% + ${(50 - label) * 0.14}px)` }}
          >
            {`${label}%`}
          </span>
        ))}
      </div>
    </div>
  );
}
