/* global document */
// The benchmark's floor for a page of rows landing: a React list of plain
// rows as high as the coin list's, which asks its server for 20 more when
// it is scrolled to its end and appends them. The coin list's append is
// printed as a ratio to this one, measured the same way in the same rounds.
import { createElement as h, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

const ROW_HEIGHT = 78;

function Rows() {
  const [rows, setRows] = useState(() => Array.from({ length: 40 }, (_, i) => `row ${i}`));
  const asking = useRef(false);
  const scroller = useRef(null);
  const count = rows.length;
  useEffect(() => {
    asking.current = false;
  }, [count]);
  const onScroll = () => {
    const el = scroller.current;
    if (!el || asking.current || el.scrollTop + el.clientHeight < el.scrollHeight - 1) return;
    asking.current = true;
    void fetch(`__bench/rows?from=${count}`)
      .then((answer) => answer.json())
      .then((more) => setRows((old) => [...old, ...more]));
  };
  return h(
    'div',
    {
      ref: scroller,
      'data-testid': 'coin-list-scroll',
      style: { height: '100%', overflowY: 'auto', overflowAnchor: 'none' },
      onScroll,
    },
    h(
      'div',
      { 'data-testid': 'coin-cards', 'data-count': count },
      rows.map((text) =>
        h('div', { key: text, style: { height: ROW_HEIGHT, lineHeight: `${ROW_HEIGHT}px` } }, text),
      ),
    ),
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(h(Rows));
