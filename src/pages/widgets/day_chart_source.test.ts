/*
 * Checks what loadDayChart lets through and what it remembers. A scripted fetcher hands out
 * prepared answers and logs each address, so the tests can judge both the returned markup and the
 * number of requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearDayChartsForTests, loadDayChart } from './day_chart_source';

const LINE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 40"><polyline fill="none" stroke="currentColor" points="0,1 2,3"/></svg>';

/**
 * Answers are taken from the front of the given array, one per request whatever the address; once
 * they run out, each further request gets a 500.
 */
function server(answers: Array<[number, string]>) {
  const asked: string[] = [];
  const fetcher = async (url: string) => {
    asked.push(url);
    const [status, body] = answers.shift() ?? [500, ''];
    return new Response(body, { status });
  };
  return { asked, fetcher };
}

// The rows below share one address, so without this the second row would get the first row's
// cached markup.
beforeEach(() => clearDayChartsForTests());

describe('loadDayChart', () => {
  // Each check wants the unwanted parts gone and the drawing still there, so returning nothing
  // would not pass for a chart.
  it.each([
    ['a line chart', LINE, (m: string | null) => m !== null && m.includes('<polyline')],
    [
      'a chart with a script and a handler',
      '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(2)</script><path d="M0 0"/></svg>',
      (m: string | null) => m !== null && !/script|onload|alert/.test(m) && m.includes('<path'),
    ],
    [
      'a chart with a style sheet, a link and an outside picture',
      '<svg xmlns="http://www.w3.org/2000/svg"><style>#root{display:none}</style><a href="https://elsewhere.test/"><path d="M0 0"/></a><image href="https://elsewhere.test/p.png"/></svg>',
      (m: string | null) =>
        m !== null && !/style|<a|href|image|elsewhere/.test(m) && m.includes('<path'),
    ],
    ['an HTML page', '<html><body>not found</body></html>', (m: string | null) => m === null],
  ])('%s', async (_name, body, check) => {
    const { fetcher } = server([[200, body]]);
    expect(check(await loadDayChart('https://charts.test/a.svg', fetcher))).toBe(true);
  });

  it('fetches a chart once, and a failed one again next time', async () => {
    const { asked, fetcher } = server([
      [200, LINE],
      [404, ''],
      [200, LINE],
    ]);
    await loadDayChart('https://charts.test/BTC.svg', fetcher);
    await loadDayChart('https://charts.test/BTC.svg', fetcher);
    expect(await loadDayChart('https://charts.test/ETH.svg', fetcher)).toBeNull();
    // Gives the callback that drops the failed entry a turn to run, so the next call fetches anew.
    await Promise.resolve();
    expect(await loadDayChart('https://charts.test/ETH.svg', fetcher)).not.toBeNull();
    expect(asked).toEqual([
      'https://charts.test/BTC.svg',
      'https://charts.test/ETH.svg',
      'https://charts.test/ETH.svg',
    ]);
  });
});
