/*
 * Renders a radio group whose selection lives in the caller's notifier, not in the component. The
 * current number is read through a hook, each option compares its own number with it, and a change
 * writes the option's number back to the same notifier, which redraws the group.
 */
import { useTr } from '../../../common/localization';
import { useValue } from '../../../common/state/hooks';
import type { ValueNotifier } from '../../../common/state/value_notifier';

/** The chart's currency: two radio buttons, 0 the dollar chart, 1 the toman chart (dense). */
export function CurrencySwitch(props: { value: ValueNotifier<number>; testId: string }) {
  const t = useTr();
  const selected = useValue(props.value);
  const options = [
    { value: 0, label: t('DollarChart'), dense: false },
    { value: 1, label: t('ToomanChart'), dense: true },
  ];
  return (
    <div
      role="radiogroup"
      className="flex items-center justify-center gap-[16px] py-[6px] text-[13px] text-on-background"
      data-testid={props.testId}
    >
      {options.map((o) => (
        <label
          key={o.value}
          className={`flex cursor-pointer items-center ${o.dense ? 'gap-[2px]' : 'gap-[6px] py-[6px]'}`}
        >
          <input
            type="radio"
            name={props.testId}
            checked={selected === o.value}
            onChange={() => {
              // No local state is set here: the checked mark moves once useValue reports the
              // number just written.
              props.value.value = o.value;
            }}
            className={o.dense ? 'size-[16px]' : 'size-[20px]'}
            style={{ accentColor: 'var(--tv-primary)' }}
            data-testid={`${props.testId}-${o.value}`}
          />
          {o.label}
        </label>
      ))}
    </div>
  );
}
