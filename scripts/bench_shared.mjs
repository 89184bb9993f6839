// What the rows of the benchmark share: a median, a wait until the page has
// drawn what came before, a call of the sandbox's controls, and for the
// keystroke rows, one measured keystroke over a plain field laid on the page.
/* global window, document, requestAnimationFrame, requestIdleCallback -- code run inside the page */

export const median = (values) => {
  const done = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  return done.length ? done[Math.floor(done.length / 2)] : null;
};

/** The next animation frame, then the browser idle: what came before has been drawn. */
export const idle = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 3000 })),
      ),
  );

/**
 * Milliseconds from the press of `key` in the field at `selector`, holding
 * `prefix`, to the paint after its input was handled: the frame after the
 * input event, then a message task (which runs once that frame has been
 * handed to the compositor).
 */
export async function oneKeystroke(page, selector, prefix, key) {
  // Emptied first, so the app sees the prefix arrive as a user's edit.
  await page.locator(selector).fill('');
  await page.locator(selector).fill(prefix);
  await page.locator(selector).focus();
  await idle(page);
  await page.evaluate((sel) => {
    const input = document.querySelector(sel);
    window.__keystrokeMeasure = new Promise((resolve) => {
      let pressed = null;
      const onDown = (event) => {
        pressed = event.timeStamp;
      };
      const onInput = () => {
        input.removeEventListener('keydown', onDown, true);
        window.removeEventListener('input', onInput);
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () =>
            resolve(pressed === null ? null : performance.now() - pressed);
          channel.port2.postMessage(null);
        });
      };
      input.addEventListener('keydown', onDown, true);
      // Bubbling to the window: after the app's own handler has run.
      window.addEventListener('input', onInput);
    });
  }, selector);
  await page.keyboard.press(key);
  return page.evaluate(() => window.__keystrokeMeasure);
}

/** A plain input laid over the app's page, in the same document: the keystroke rows' floor. */
export async function addFloorInput(page, inputMode = 'text') {
  await page.evaluate((mode) => {
    const input = document.createElement('input');
    input.id = 'bench-floor-input';
    input.inputMode = mode;
    input.style.cssText =
      'position:fixed;top:300px;left:16px;width:358px;height:56px;z-index:2147483647;font-size:18px';
    document.body.append(input);
  }, inputMode);
  return '#bench-floor-input';
}

/** A call of the sandbox's control API. */
export async function control(sandbox, path, body) {
  const r = await fetch(`${sandbox}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!r.ok) throw new Error(`sandbox ${path}: ${r.status}`);
  return r.json();
}

/** A drag over the tether row towards the reading direction's end: its withdraw action. */
export async function swipeTetherRow(page, cdp) {
  const row = page.getByTestId('tether-row');
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  const y = box.y + box.height / 2;
  const start = (Date.now() + 1000) / 1000;
  const send = (type, x, at, buttons) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons,
      clickCount: 1,
      timestamp: start + at / 1000,
    });
  const x0 = box.x + 10;
  await send('mousePressed', x0, 0, 1);
  for (let i = 1; i <= 10; i++) await send('mouseMoved', x0 + 12 * i, 16 * i, 1);
  await send('mouseReleased', x0 + 120, 176, 0);
}

/** Stores a sandbox login in the app's preferences, as a passed login does, before the app opens. */
export async function storeLogin(page, app, login) {
  const blank = new URL('__bench/blank.html', app).href;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(blank);
  await page.unroute(blank);
  await page.evaluate(
    (entries) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(entries))
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    },
    { access_token: login.jwtToken, userInfo: JSON.stringify(login.user) },
  );
}
