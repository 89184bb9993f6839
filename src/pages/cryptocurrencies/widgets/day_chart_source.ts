import DOMPurify from 'dompurify';

// Each day chart is fetched once per run and kept as sanitised markup: the
// server's picture is drawn inline (no script, no foreign content), which
// costs far less to paint in a long list than a picture per card.
const charts = new Map<string, Promise<string | null>>();
/** The charts that have arrived, for cards drawn again later (scrolled back to). */
const arrived = new Map<string, string>();

// A sanitiser of the charts' own, set up once: reading the options on
// every call costs more than the small pictures themselves. Drawn inline, a
// style element would restyle the whole app, a link would take the app
// away on a tap, and an image would fetch from anywhere: none of them is
// kept (a link's drawing is).
let purifier: ReturnType<typeof DOMPurify> | null = null;
function sanitizeSvg(markup: string): string {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.setConfig({ USE_PROFILES: { svg: true }, FORBID_TAGS: ['style', 'a', 'image'] });
  }
  return purifier.sanitize(markup);
}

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
        const clean = sanitizeSvg(await answer.text());
        return /^\s*<svg[\s>]/i.test(clean) ? clean : null;
      })
      .catch(() => null);
    charts.set(url, chart);
    void chart.then((markup) => {
      // A failure is tried again when the card is drawn next time.
      if (markup === null) charts.delete(url);
      else arrived.set(url, markup);
    });
  }
  return chart;
}

/** The sanitised markup of a chart that has already arrived, or undefined. */
export function dayChartIfArrived(url: string): string | undefined {
  return arrived.get(url);
}

/** Tests start without cached charts. */
export function clearDayChartsForTests(): void {
  charts.clear();
  arrived.clear();
}
