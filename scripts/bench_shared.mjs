// What the rows of the benchmark share: a median and the row built from the
// runs against the floor's, a wait until the page has drawn what came
// before, a call of the sandbox's controls, the phone-sized page, the
// signed-in opening of the app, the floor's own page beside it, and the
// measures several rows take: a keystroke over a plain field laid on the
// page, a press or a tap, each to the next paint.
/* global window, document, MutationObserver, requestAnimationFrame, requestIdleCallback -- code run inside the page */

export const median = (values) => {
  const done = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  return done.length ? done[Math.floor(done.length / 2)] : null;
};

/**
 * A row of the benchmark: { name, medianMs, runsMs, floorMedianMs,
 * floorRunsMs, ratio, targetRatio }, the ratio null when a side has no reading.
 */
export function floorRow(name, runs, floorRuns, targetRatio) {
  const m = median(runs);
  const f = median(floorRuns);
  return {
    name,
    medianMs: m,
    runsMs: runs,
    floorMedianMs: f,
    floorRunsMs: floorRuns,
    ratio: m !== null && f ? m / f : null,
    targetRatio,
  };
}

/** The next animation frame, then the browser idle: what came before has been drawn. */
export const idle = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 3000 })),
      ),
  );

/**
 * Milliseconds from the press of `key` in the field at `selector` to the
 * paint after its input was handled: the frame after the input event, then
 * a message task (which runs once that frame has been handed to the
 * compositor). The field holds what it should before the press.
 */
export async function keystrokeAfterInput(page, selector, key) {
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

/**
 * Milliseconds from the press of `key` in the field at `selector`, holding
 * `prefix`, to the paint after its input was handled (keystrokeAfterInput).
 */
export async function oneKeystroke(page, selector, prefix, key) {
  // Emptied first, so the app sees the prefix arrive as a user's edit.
  await page.locator(selector).fill('');
  await page.locator(selector).fill(prefix);
  await page.locator(selector).focus();
  await idle(page);
  return keystrokeAfterInput(page, selector, key);
}

/** Milliseconds from a key press in the focused field to the next paint. */
export async function keydownToPaint(page, key) {
  await page.evaluate(() => {
    window.__keydownMeasure = new Promise((resolve) => {
      document.addEventListener(
        'keydown',
        (e) => {
          const pressed = e.timeStamp;
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - pressed);
            channel.port2.postMessage(null);
          });
        },
        { once: true, capture: true },
      );
    });
  });
  await page.keyboard.press(key);
  return page.evaluate(() => window.__keydownMeasure);
}

/**
 * `field` filled with `text` and focused, the page idle, then `key` pressed
 * at 4x CPU: milliseconds from its keydown to the next paint (keydownToPaint).
 */
export async function keydownAfterFill(page, field, text, key, throttle) {
  await field.fill(text);
  await field.focus();
  await idle(page);
  await throttle(4);
  const ms = await keydownToPaint(page, key);
  await throttle(1);
  return ms;
}

/** The keydown rows' floor: a plain field over everything the app draws, at the page's top. */
export async function addFloorField(page) {
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.dataset.benchFloor = '';
    input.style.cssText =
      'position:fixed;top:8px;left:15px;width:360px;height:40px;z-index:2147483647';
    document.body.append(input);
  });
  return page.locator('[data-bench-floor]');
}

/**
 * A plain input laid over the app's page, in the same document: the
 * keystroke rows' floor. An empty `inputMode` leaves the browser's own.
 */
export async function addFloorInput(page, inputMode = 'text', fontSize = 18) {
  await page.evaluate(
    ([mode, size]) => {
      const input = document.createElement('input');
      input.id = 'bench-floor-input';
      if (mode) input.inputMode = mode;
      input.style.cssText = `position:fixed;top:300px;left:16px;width:358px;height:56px;z-index:2147483647;font-size:${size}px`;
      document.body.append(input);
    },
    [inputMode, fontSize],
  );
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

/** The page every row measures on: a phone's, 390x844 at one pixel a point, by touch. */
export const phoneContext = (browser) =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });

/** The sandbox as it starts, without the dashboard's start-up announcement (not measured). */
export async function resetSandbox(sandbox) {
  await fetch(`${sandbox}/__sandbox/reset`, { method: 'POST' });
  await control(sandbox, 'general-info/popup', { popup: null });
}

/** The app opened, until its root page is shown (or the test id `ready`). */
export async function openApp(page, app, ready = 'root-page') {
  await page.goto(app);
  await page.getByTestId(ready).waitFor({ timeout: 30000 });
}

/**
 * The sandbox's user `user` signed in, the login stored (with the
 * preferences `stored`, if any) and the app opened (openApp).
 */
export async function openSignedIn(page, { app, sandbox }, user, { stored, ready } = {}) {
  const login = await control(sandbox, `users/${user}/sign-in`);
  await storeLogin(page, app, login, stored);
  await openApp(page, app, ready);
}

/**
 * The floor's own page beside the app's, in the same context and on the
 * app's origin: `__bench/<name>` answered with `html` and, with `answer`,
 * `__bench/<answer.name>` answered with the JSON that `answer.body()` gives
 * at the time of each request. Answers { floor, floorCdp, bodyUrl }.
 */
export async function openFloorPage(context, app, name, html, answer) {
  const floor = await context.newPage();
  const floorCdp = await context.newCDPSession(floor);
  const floorUrl = new URL(`__bench/${name}`, app).href;
  const bodyUrl = answer ? new URL(`__bench/${answer.name}`, app).href : null;
  await floor.route(floorUrl, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
  );
  if (answer)
    await floor.route(bodyUrl, (route) =>
      route.fulfill({ contentType: 'application/json', body: answer.body() }),
    );
  await floor.goto(floorUrl);
  return { floor, floorCdp, bodyUrl };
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

/** From the dashboard, the wallets' total, then the tether row's withdraw action: the coin withdrawal open. */
export async function openTetherWithdrawal(page, cdp) {
  await page.getByTestId('total-arrow').tap();
  await page.getByTestId('tether-row').waitFor({ timeout: 30000 });
  // The row may still be sliding open: a drag that missed is made again.
  for (let tries = 0; ; tries++) {
    await swipeTetherRow(page, cdp);
    const opened = await page
      .getByTestId('withdraw-address')
      .waitFor({ timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    if (opened) break;
    if (tries >= 5) throw new Error('the withdrawal page did not open');
  }
}

/**
 * Milliseconds from the pointer's press in `press()` to the paint after
 * `selector` shows up: the frame after it, then a message task.
 */
export async function pressToPaint(page, selector, press) {
  await page.evaluate((sel) => {
    window.__pressMeasure = new Promise((resolve) => {
      let pressed = null;
      const onDown = (event) => {
        pressed = event.timeStamp;
        document.removeEventListener('pointerdown', onDown, true);
      };
      document.addEventListener('pointerdown', onDown, true);
      const observer = new MutationObserver(() => {
        if (!document.querySelector(sel)) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () =>
            resolve(pressed === null ? null : performance.now() - pressed);
          channel.port2.postMessage(null);
        });
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, selector);
  await press();
  return page.evaluate(() => window.__pressMeasure);
}

/**
 * Arms the measure of the next tap: from the tap's click to the paint
 * after `selector` is in the document. `tapToPaint` reads it.
 */
export const armTapToPaint = (page, selector) =>
  page.evaluate((sel) => {
    window.__tapToPaint = new Promise((resolve) => {
      document.addEventListener(
        'click',
        (e) => {
          const tapped = e.timeStamp;
          const painted = () =>
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - tapped);
              channel.port2.postMessage(null);
            });
          const observer = new MutationObserver(() => {
            if (!document.querySelector(sel)) return;
            observer.disconnect();
            painted();
          });
          observer.observe(document.body, { childList: true, subtree: true });
        },
        { once: true, capture: true },
      );
    });
  }, selector);

export const tapToPaint = (page) => page.evaluate(() => window.__tapToPaint);

/**
 * The app's preferences emptied and set to `entries` (key to value, as the
 * app stores them), from a blank page of the app's origin, before the app opens.
 */
export async function storePreferences(page, app, entries) {
  const blank = new URL('__bench/blank.html', app).href;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(blank);
  await page.unroute(blank);
  await page.evaluate((stored) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(stored))
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, entries);
}

/**
 * Stores a sandbox login in the app's preferences, as a passed login does,
 * before the app opens; `more` adds other preferences beside it.
 */
export const storeLogin = (page, app, login, more = {}) =>
  storePreferences(page, app, {
    access_token: login.jwtToken,
    userInfo: JSON.stringify(login.user),
    ...more,
  });
