/**
 * The page shown when the start-up itself fails (the store cannot be opened,
 * the bundled translations cannot be read): plain elements in both
 * languages, with no translations, theme or views to depend on, and a retry
 * that starts the app again.
 */
export const START_UP_FAILURE_TEXTS = {
  fa: 'برنامه باز نشد. لطفا دوباره تلاش کنید.',
  en: 'The app could not start. Please try again.',
  retry: 'تلاش مجدد / Try again',
};

export function showStartUpFailure(
  container: HTMLElement | null,
  reload: () => void = () => location.reload(),
): void {
  const host = container ?? document.body;
  const page = document.createElement('div');
  page.setAttribute('role', 'alert');
  page.dataset.testid = 'start-up-failure';
  page.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center;gap:16px;padding:24px;text-align:center;' +
    "background:#323136;color:#ffffff;font-family:'YekanBakh',sans-serif;font-size:15px;line-height:1.7";

  const line = (text: string, lang: string, dir: string) => {
    const p = document.createElement('p');
    p.lang = lang;
    p.dir = dir;
    p.style.margin = '0';
    p.textContent = text;
    return p;
  };
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = START_UP_FAILURE_TEXTS.retry;
  retry.style.cssText =
    'margin-top:8px;min-height:44px;padding:0 24px;border:0;border-radius:7px;' +
    'background:#ffffff;color:#323136;font:inherit;font-weight:bold';
  retry.addEventListener('click', () => reload());

  page.append(
    line(START_UP_FAILURE_TEXTS.fa, 'fa', 'rtl'),
    line(START_UP_FAILURE_TEXTS.en, 'en', 'ltr'),
    retry,
  );
  host.replaceChildren(page);
}
