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
      className="relative inline-flex h-[28px] w-[48px] shrink-0 items-center rounded-full bg-on-background/20 p-[3px] transition-colors duration-150 data-[checked]:bg-primary data-[disabled]:opacity-60"
    >
      {/* The thumb starts at the line's start and moves to its end when on. */}
      <Switch.Thumb className="block h-[22px] w-[22px] rounded-full bg-white shadow transition-transform duration-150 data-[checked]:translate-x-[20px] rtl:data-[checked]:-translate-x-[20px]" />
    </Switch.Root>
  );
}
