// Scripts run in the page before any of its own (Playwright init scripts). Each is
// self-contained: Playwright sends its source text to the page.

/**
 * Readiness: when an element with the test id `testId` holding the text `text` is first in
 * the page, the next frame after it is painted gives `window.__bench.painted` (ms since
 * navigation start). Long tasks are kept, for the time the main thread became free.
 */
export function readinessProbe({ testId, text }) {
  const bench = (window.__bench = { painted: null, longTasks: [] });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        bench.longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
      }
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // No long-task timing: the paint alone then tells.
  }
  const isReady = () => {
    const root = document.querySelector(`[data-testid="${testId}"]`);
    return root !== null && (text === undefined || root.textContent.includes(text));
  };
  const observer = new MutationObserver(() => {
    if (bench.painted !== null || !isReady()) return;
    observer.disconnect();
    // rAF runs just before the frame is painted; a task queued from it runs after.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        bench.painted = performance.now();
      };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Answer presses: from the pointer going down on an answer card to the frame that shows a
 * card turned "response-correct" or "response-wrong", pushed to `window.__bench.presses`.
 */
export function pressProbe() {
  const bench = (window.__bench = window.__bench ?? {});
  bench.presses = [];
  let down = 0;
  document.addEventListener(
    "pointerdown",
    (event) => {
      const card =
        event.target instanceof Element && event.target.closest('[data-testid^="response-"]');
      if (card) down = event.timeStamp;
    },
    true,
  );
  const revealed = (node) =>
    node instanceof Element &&
    /^response-(correct|wrong)$/.test(node.getAttribute("data-testid") ?? "");
  new MutationObserver((records) => {
    if (down === 0) return;
    if (!records.some((record) => revealed(record.target))) return;
    const start = down;
    down = 0;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => bench.presses.push(performance.now() - start);
      channel.port2.postMessage(0);
    });
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ["data-testid"] });
}

/**
 * The persisted record's costs. The store is reached the way a Redux devtools extension
 * reaches it (Redux Toolkit composes the enhancers through the hook it offers), so that a
 * save can be caused by an ordinary action. A save's cost is the time spent in
 * JSON.stringify since the action plus the storage write itself; the restore is from the
 * first read of the record to the REHYDRATE action.
 */
export function persistenceProbe({ key }) {
  const bench = (window.__bench = window.__bench ?? {});
  Object.assign(bench, { stores: [], saves: [], serializing: 0, readAt: null, rehydratedAt: null });
  window.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ =
    () =>
    (...enhancers) =>
    (createStore) =>
    (...args) => {
      const store = enhancers.reduceRight((next, enhancer) => enhancer(next), createStore)(...args);
      const dispatch = store.dispatch;
      store.dispatch = (action) => {
        const result = dispatch(action);
        if (action?.type === "persist/REHYDRATE" && bench.rehydratedAt === null) {
          bench.rehydratedAt = performance.now();
        }
        return result;
      };
      bench.stores.push(store);
      return store;
    };
  // The cost of a save: everything the app runs to serialise and write it. redux-persist
  // serialises one changed slice per timer tick and writes in the last one, so every timer
  // callback is timed whole (whatever serialiser the app uses, all of its work counts), and
  // JSON.stringify outside timer callbacks too (a save flushed at once).
  let tickStartedAt = null;
  const timed = (callback) =>
    function (...args) {
      if (tickStartedAt !== null) return callback.apply(this, args);
      tickStartedAt = performance.now();
      try {
        return callback.apply(this, args);
      } finally {
        bench.serializing += performance.now() - tickStartedAt;
        tickStartedAt = null;
      }
    };
  for (const name of ["setInterval", "setTimeout"]) {
    const original = window[name];
    window[name] = function (callback, ...rest) {
      return original.call(
        this,
        typeof callback === "function" ? timed(callback) : callback,
        ...rest,
      );
    };
  }
  const stringify = JSON.stringify;
  JSON.stringify = function (...args) {
    if (tickStartedAt !== null) return stringify.apply(this, args);
    const started = performance.now();
    try {
      return stringify.apply(this, args);
    } finally {
      bench.serializing += performance.now() - started;
    }
  };
  const { getItem, setItem } = Storage.prototype;
  Storage.prototype.getItem = function (name) {
    if (name === key && bench.readAt === null) bench.readAt = performance.now();
    return getItem.call(this, name);
  };
  // The parts of the answer history a save writes before its record belong to that save.
  const partPrefix = `${key}:answered:`;
  Storage.prototype.setItem = function (name, value) {
    if (name.startsWith(partPrefix)) {
      const started = performance.now();
      try {
        return setItem.call(this, name, value);
      } finally {
        // Inside a tick the record's write counts the whole tick, this write included.
        if (tickStartedAt === null) bench.serializing += performance.now() - started;
      }
    }
    if (name !== key) return setItem.call(this, name, value);
    const started = performance.now();
    try {
      return setItem.call(this, name, value);
    } finally {
      const now = performance.now();
      const write = now - started;
      // Inside a tick, this tick so far (its serialising and the write) belongs to this save.
      const thisTick = tickStartedAt === null ? write : now - tickStartedAt;
      bench.saves.push({ ms: bench.serializing + thisTick, write, chars: value.length });
      bench.serializing = 0;
      // What the tick does after the write counts towards the next save.
      if (tickStartedAt !== null) tickStartedAt = now;
    }
  };
}

/** Puts `record` under `key` before the app reads it, unless a record is there already. */
export function seedProbe({ key, record }) {
  if (localStorage.getItem(key) === null) localStorage.setItem(key, record);
}
