import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './theme/theme.css';
import { startApp } from './start_up';
import { MyApp } from './app';
import { buildSettings } from './common/config';

async function main(): Promise<void> {
  // Every module of the entry has run: the start-up benchmark's "bundle evaluated".
  performance.mark('tolv-evaluated');
  await startApp();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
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
  return () => <Page />;
}

void main();
