import { Switch } from '@base-ui/react/switch';

/**
 * An on/off switch. It shows `checked` and reports a change; the owner
 * decides what the switch shows next.
 */
export function AppSwitch(props: {
  checked: boolean;
  onChange: (proposed: boolean) => void;
  label: string;
  disabled?: boolean;
  testId?: string;
}) {
  return (
    <Switch.Root
      checked={props.checked}
      onCheckedChange={(next) => props.onChange(next)}
      disabled={props.disabled}
      aria-label={props.label}
      data-testid={props.testId}
      className="relative inline-block h-[28px] w-[48px] shrink-0 rounded-full bg-on-background/20 transition-colors duration-150 data-[checked]:bg-primary data-[disabled]:opacity-60"
    >
      {/* The thumb rests at the line's start and moves to its end when on, in either direction. */}
      <Switch.Thumb className="absolute start-[3px] top-[3px] block h-[22px] w-[22px] rounded-full bg-white shadow transition-[inset-inline-start] duration-150 data-[checked]:start-[23px]" />
    </Switch.Root>
  );
}
