/*
 * Puts a nested navigator above a fixed bottom bar so that browser tests can exercise message
 * bars, stack changes, a request and the language switch. The buttons act through the view context
 * of the screen they sit on, and a pushed screen is the same component with a longer label, so a
 * test can push to any depth. The bottom bar lies outside the nested navigator and stays mounted
 * while the tab's stack changes.
 */
import { Navigator, goScreen, useNestedNavigator, useViewContext } from '../common/navigator';
import { errorMessage, successMessage, warningMessage } from '../common/messages';
import { setLocale, useLocale } from '../common/localization';
import { httpClient } from '../common/http/http_client';

/**
 * The label doubles as a record of how the screen was reached, and as its test id. From "tab",
 * push gives "tab+", and replace from there gives "tab+~", found as "screen-tab+~". The
 * full-screen one is labelled "full" whatever it was opened from.
 */
function Screen(props: { label: string }) {
  const context = useViewContext();
  return (
    <div
      className="flex h-full flex-col gap-2 bg-page p-4 text-on-background"
      data-testid={`screen-${props.label}`}
    >
      <h1 className="text-[18px] font-bold">{props.label}</h1>
      <input data-testid="field" className="rounded-[7px] bg-field p-2" placeholder="…" />
      <div className="flex flex-wrap gap-2">
        <button
          className="rounded-[7px] bg-primary px-3 py-2 text-on-primary"
          onClick={() => errorMessage(context, 'خطای نامشخص')}
        >
          error
        </button>
        <button
          className="rounded-[7px] bg-primary px-3 py-2 text-on-primary"
          onClick={() => {
            // Both messages are raised in one click, with no render in between, so a test can see
            // how a second bar is handled when the first has barely been asked for.
            errorMessage(context, 'first');
            successMessage(context, 'second');
          }}
        >
          two bars
        </button>
        <button
          className="rounded-[7px] bg-primary px-3 py-2 text-on-primary"
          onClick={() => warningMessage(context, 'warning')}
        >
          warning
        </button>
        <button
          className="rounded-[7px] bg-primary px-3 py-2 text-on-primary"
          onClick={() => goScreen(context, <Screen label={`${props.label}+`} />)}
        >
          push
        </button>
        <button
          className="rounded-[7px] bg-primary px-3 py-2 text-on-primary"
          onClick={() =>
            goScreen(context, <Screen label={`${props.label}~`} />, { closeScreen: true })
          }
        >
          replace
        </button>
        <button
          className="rounded-[7px] bg-primary px-3 py-2 text-on-primary"
          onClick={() => goScreen(context, <Screen label="full" />, { fullScreen: true })}
        >
          full
        </button>
        <button
          className="rounded-[7px] bg-primary px-3 py-2 text-on-primary"
          onClick={() => context.navigator.pop()}
        >
          back
        </button>
        <button
          className="rounded-[7px] bg-primary px-3 py-2 text-on-primary"
          onClick={() =>
            void httpClient()
              .post('get-user')
              .catch(() => undefined)
          }
        >
          request
        </button>
      </div>
    </div>
  );
}

/** A tab area with its own stack above a bottom bar, for the browser tests of navigation and bars. */
export default function FoundationPage() {
  const tabs = useNestedNavigator('tab');
  // The button shows the current locale and switches to the other: "fa" goes to "en", and any
  // other value goes to "fa".
  const locale = useLocale();
  return (
    <div className="flex h-full flex-col" data-testid="foundation">
      <div className="relative flex-1">
        <Navigator state={tabs} initial={() => <Screen label="tab" />} />
      </div>
      <nav
        className="flex h-[60px] items-center justify-around bg-tertiary text-on-tertiary"
        data-testid="tab-bar"
      >
        <span>tabs</span>
        <button onClick={() => void setLocale(locale === 'fa' ? 'en' : 'fa')}>{locale}</button>
      </nav>
    </div>
  );
}
