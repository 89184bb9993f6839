import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startApp } from './start_up';
import { MyApp } from './app';
import { buildSettings } from './common/config';
import type { EarlyStart } from './start_up_early';
import { loadLatinFaces } from './theme/fonts';
import { dropHeldAnswers } from './common/http/sent_ahead';

/** The rest of the start-up, then the view tree. */
export async function runApp(container: HTMLElement, early: EarlyStart): Promise<void> {
  await startApp(early);
  const home = buildSettings.devTools ? await devHome() : undefined;
  createRoot(container).render(
    <StrictMode>
      <MyApp home={home} />
    </StrictMode>,
  );
}

// Development builds can start on a tool page ("#/dev/<name>") instead of the splash.
async function devHome(): Promise<(() => React.ReactNode) | undefined> {
  if (import.meta.env.VITE_DEV_TOOLS !== 'true' || !location.hash.startsWith('#/dev/'))
    return undefined;
  const { devPageFromHash, devPages } = await import('./dev/register_dev_pages');
  const name = devPageFromHash(location.hash);
  const load = name ? devPages[name] : undefined;
  if (!load) return undefined;
  const { default: Page } = await load();
  // Tool pages have no start-up load: nothing takes the answers sent ahead
  // for it, and the fonts need not wait for it.
  dropHeldAnswers();
  loadLatinFaces();
  return () => <Page />;
}
