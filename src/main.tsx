import './theme/theme.css';
// The kit's styles go with the first stylesheet, so the views' script has
// none of its own to fetch before it runs.
import './pages/widgets/kit.css';
import { startEarly } from './start_up_early';
import { showStartUpFailure } from './start_up_failure';

/**
 * The entry: the early start sends the first request, then the views and
 * pages (their own script, loaded beside this one) run the rest.
 */
async function main(): Promise<void> {
  const container = document.getElementById('root');
  try {
    if (!container) throw new Error('no #root element');
    const early = await startEarly();
    const { runApp } = await import('./app_main');
    // Every module of the app has run: the start-up benchmark's "bundle evaluated".
    performance.mark('tolv-evaluated');
    await runApp(container, early);
  } catch (error) {
    console.error('start-up failed', error);
    showStartUpFailure(container);
  }
}

void main();
