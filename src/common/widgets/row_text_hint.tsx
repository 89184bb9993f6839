/**
 * One bullet line: a ring with a dot at its centre, then the text. Both
 * outlines sit 0.2 inside and 0.8 outside their edge.
 */
export function RowTextHint(props: { text: string }) {
  return (
    <div className="flex items-start" data-testid="row-text-hint">
      <span
        aria-hidden="true"
        className="relative mt-[4px] flex h-[10px] w-[10px] shrink-0 items-center justify-center rounded-full outline-1 -outline-offset-[0.2px] outline-on-secondary"
        data-testid="hint-ring"
      >
        <span className="block h-[2px] w-[2px] rounded-full outline-1 -outline-offset-[0.2px] outline-primary" />
      </span>
      <span className="w-[5px] shrink-0" />
      <span className="min-w-0 flex-1 text-[12px] text-on-secondary">{props.text}</span>
    </div>
  );
}
