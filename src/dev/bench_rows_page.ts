import { createElement as h } from 'react';

/**
 * The benchmark's floor for opening a page: a plain page of text rows,
 * pushed through the app's own navigation like any screen.
 */
export function BenchRowsPage(props: { count: number }) {
  return h(
    'div',
    { className: 'flex h-full flex-col overflow-y-auto bg-page', 'data-testid': 'bench-rows-page' },
    Array.from({ length: props.count }, (_, i) =>
      h('div', { key: i, className: 'px-[16px] py-[10px] text-on-background' }, `row ${i + 1}`),
    ),
  );
}
