import { useTr } from '../../common/localization';

/** Stands in for a tab whose screens are not built yet. */
export function TabPlaceholder(props: { name: string; label: string; translate?: boolean }) {
  const t = useTr();
  return (
    <div
      className="flex h-full items-center justify-center bg-page pb-[60px] text-on-background"
      data-testid={`tab-${props.name}`}
    >
      <span className="text-[16px]">
        {props.translate === false ? props.label : t(props.label)}
      </span>
    </div>
  );
}
