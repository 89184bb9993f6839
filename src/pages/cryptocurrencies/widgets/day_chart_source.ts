import DOMPurify from 'dompurify';

// Each day chart is fetched once per run and kept as sanitised markup: the
// server's picture is drawn inline (no script, no foreign content), which
// costs far less to paint in a long list than a picture per card.
const charts = new Map<string, Promise<string | null>>();

/** The picture's SVG markup, sanitised; null when it could not be had or is no SVG. */
export function loadDayChart(
  url: string,
  fetcher: (url: string) => Promise<Response> = (u) => fetch(u),
): Promise<string | null> {
  let chart = charts.get(url);
  if (!chart) {
    chart = fetcher(url)
      .then(async (answer) => {
        if (!answer.ok) return null;
        const clean = DOMPurify.sanitize(await answer.text(), {
          USE_PROFILES: { svg: true },
        });
        return /^\s*<svg[\s>]/i.test(clean) ? clean : null;
      })
      .catch(() => null);
    charts.set(url, chart);
    // A failure is tried again when the card is drawn next time.
    void chart.then((markup) => {
      if (markup === null) charts.delete(url);
    });
  }
  return chart;
}

/** Tests start without cached charts. */
export function clearDayChartsForTests(): void {
  charts.clear();
}
