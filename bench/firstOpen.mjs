// How the first-open figure times a page: the app's requests are watched
// from the start, and an open ends at the frame that follows the page's
// last change once its requests are answered and it has kept still.

/** Init script: every request to the API, with when it went out and when it was answered. */
export function API_WATCH() {
  const api = (window.__api = { inflight: 0, log: [] });
  const watch = (url) => {
    if (!String(url).includes('/kinship/api/')) return () => undefined;
    const entry = { start: performance.now(), end: null };
    api.inflight++;
    api.log.push(entry);
    return () => {
      entry.end = performance.now();
      api.inflight--;
    };
  };
  const { open, send } = XMLHttpRequest.prototype;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.__url = url;
    return open.call(this, method, url, ...rest);
  };
  XMLHttpRequest.prototype.send = function (...args) {
    this.addEventListener('loadend', watch(this.__url), { once: true });
    return send.apply(this, args);
  };
  const plainFetch = window.fetch;
  window.fetch = (input, init) => {
    const done = watch(typeof input === 'string' ? input : input.url);
    return plainFetch(input, init).finally(done);
  };
}

/** How long a page must keep still, its requests answered, to count as shown. */
const QUIET_MS = 400;
const GIVE_UP_MS = 10000;

/**
 * In the page: acts (a tap, or a push by name), then waits for the route's
 * page with its data. With `shown`, the page is there once that element is
 * in it (a page of several requests whose first screen needs one of them),
 * and its requests are those answered by then.
 */
function openAndWait({ el, name, byName, shown, quietMs, giveUpMs }) {
  return new Promise((resolve, reject) => {
    const api = window.__api;
    const layerOf = () => [...document.querySelectorAll('.route-layer')].filter((l) => l.dataset.route === name).pop();
    let lastChange = null;
    let painted = null;
    const observer = new MutationObserver((records) => {
      const layer = layerOf();
      if (!layer) return;
      const inLayer = records.some((r) => layer.contains(r.target) || [...r.addedNodes].some((n) => n === layer || n.contains?.(layer)));
      if (!inLayer) return;
      lastChange = performance.now();
      // The frame after the change, once it has been painted.
      requestAnimationFrame(() => setTimeout(() => (painted = performance.now()), 0));
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    let start = 0;
    const since = () => api.log.filter((e) => e.start >= start);
    /** The requests' own time: while at least one of them was on its way. */
    const busyTime = (entries) => {
      let busy = 0;
      let reach = -Infinity;
      for (const e of entries.sort((a, b) => a.start - b.start)) {
        busy += Math.max(0, e.end - Math.max(e.start, reach));
        reach = Math.max(reach, e.end);
      }
      return busy;
    };
    const check = () => {
      const now = performance.now();
      const layer = layerOf();
      if (shown && layer?.querySelector(shown)) {
        observer.disconnect();
        const at = now;
        requestAnimationFrame(() =>
          setTimeout(() => {
            const answered = since().filter((e) => e.end !== null && e.end <= at);
            resolve({ openMs: performance.now() - start, requestMs: busyTime(answered), requests: answered.length });
          }, 0),
        );
        return;
      }
      const answered = since().every((e) => e.end !== null);
      const lastAnswer = Math.max(start, ...since().map((e) => e.end ?? now));
      const ready = layer && !layer.querySelector('.page-loading') && lastChange !== null && painted !== null && painted >= lastChange;
      if (!shown && ready && answered && api.inflight === 0 && now - lastChange >= quietMs && now - lastAnswer >= quietMs) {
        observer.disconnect();
        resolve({ openMs: painted - start, requestMs: busyTime(since()), requests: since().length });
        return;
      }
      if (now - start > giveUpMs) {
        observer.disconnect();
        reject(new Error(`${name}: no page with its data within ${giveUpMs} ms (layer: ${Boolean(layer)})`));
        return;
      }
      setTimeout(check, 20);
    };
    start = performance.now();
    if (byName) {
      // The app's own navigator key, from the entry module's exports: no test hook in this build.
      void import(document.querySelector('script[type="module"]').src).then((entry) => {
        const key = Object.values(entry).find((v) => v && typeof v === 'object' && 'currentState' in v && 'currentContext' in v);
        start = performance.now();
        void key.currentState.pushNamed(name);
        check();
      }, reject);
      return;
    }
    el.click();
    check();
  });
}

/** Taps the control and answers { openMs, requestMs } for the route it opens (see `openAndWait` for `shown`). */
export async function tapAndWaitForPage(page, locator, name, shown = null) {
  const el = await locator.elementHandle({ timeout: 10000 });
  return page.evaluate(openAndWait, { el, name, byName: false, shown, quietMs: QUIET_MS, giveUpMs: GIVE_UP_MS });
}

/** Pushes the route by name on the app's navigator and answers { openMs, requestMs }. */
export function openByName(page, name) {
  return page.evaluate(openAndWait, { el: null, name, byName: true, shown: null, quietMs: QUIET_MS, giveUpMs: GIVE_UP_MS });
}
