import type { ReactNode } from 'react';

/** One titled block of the gallery; browser tests find it by its id. */
export function Section(props: { id: string; title: string; children: ReactNode }) {
  return (
    <section
      className="flex flex-col gap-[10px] border-b border-on-background/10 px-[16px] py-[16px]"
      data-testid={`kit-${props.id}`}
    >
      <h2 className="text-[13px] font-bold tracking-wide text-muted uppercase">{props.title}</h2>
      {props.children}
    </section>
  );
}
