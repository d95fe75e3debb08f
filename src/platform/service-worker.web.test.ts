// The browser's service worker registration, against a stand-in for navigator.serviceWorker.
import { hideLoadingScreen } from "./loading-screen";
import { registerServiceWorker } from "./service-worker";

class FakeTarget {
  private listeners = new Map<string, (() => void)[]>();
  addEventListener(type: string, listener: () => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  removeEventListener(type: string, listener: () => void) {
    this.listeners.set(
      type,
      (this.listeners.get(type) ?? []).filter((known) => known !== listener),
    );
  }
  emit(type: string) {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

class FakeWorker extends FakeTarget {
  state = "installing";
  postMessage = jest.fn();
  become(state: string) {
    this.state = state;
    this.emit("statechange");
  }
}

class FakeRegistration extends FakeTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
}

function setUp({
  controlled,
  waiting = null,
  registers = true,
}: {
  controlled: boolean;
  waiting?: FakeWorker | null;
  registers?: boolean;
}) {
  const registration = new FakeRegistration();
  registration.waiting = waiting;
  const container = Object.assign(new FakeTarget(), {
    controller: controlled ? {} : null,
    register: jest.fn(() =>
      registers ? Promise.resolve(registration) : Promise.reject(new Error("refused")),
    ),
  });
  const win = Object.assign(new FakeTarget(), {
    document: { readyState: "complete" },
    location: { reload: jest.fn() },
  });
  const onUpdateReady = jest.fn();
  const stop = registerServiceWorker(onUpdateReady, {
    container: container as never,
    win: win as never,
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { registration, container, win, onUpdateReady, stop, settle };
}

describe("the service worker registration", () => {
  it("registers /sw.js and offers nothing on the very first install", async () => {
    const { registration, container, onUpdateReady, settle } = setUp({ controlled: false });
    await settle();
    expect(container.register).toHaveBeenCalledWith("/sw.js");
    const worker = new FakeWorker();
    registration.installing = worker;
    registration.emit("updatefound");
    worker.become("installed");
    expect(onUpdateReady).not.toHaveBeenCalled();
  });

  it("offers a new version that installs while an old one runs the page", async () => {
    const { registration, onUpdateReady, settle } = setUp({ controlled: true });
    await settle();
    const worker = new FakeWorker();
    registration.installing = worker;
    registration.emit("updatefound");
    expect(onUpdateReady).not.toHaveBeenCalled();
    worker.become("installed");
    expect(onUpdateReady).toHaveBeenCalledTimes(1);
  });

  it("offers a version that was already waiting when the page opened", async () => {
    const { onUpdateReady, settle } = setUp({ controlled: true, waiting: new FakeWorker() });
    await settle();
    expect(onUpdateReady).toHaveBeenCalledTimes(1);
  });

  it("applying tells the waiting worker to take over and reloads once it has, once", async () => {
    const waiting = new FakeWorker();
    const { container, win, onUpdateReady, settle } = setUp({ controlled: true, waiting });
    await settle();
    await onUpdateReady.mock.calls[0][0]();
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: "SKIP_WAITING" });
    expect(win.location.reload).not.toHaveBeenCalled();
    container.emit("controllerchange");
    container.emit("controllerchange");
    expect(win.location.reload).toHaveBeenCalledTimes(1);
  });

  it("waits for the page's load event before registering", async () => {
    const registration = new FakeRegistration();
    const container = Object.assign(new FakeTarget(), {
      controller: null,
      register: jest.fn(() => Promise.resolve(registration)),
    });
    const win = Object.assign(new FakeTarget(), {
      document: { readyState: "loading" },
      location: { reload: jest.fn() },
    });
    registerServiceWorker(jest.fn(), { container: container as never, win: win as never });
    expect(container.register).not.toHaveBeenCalled();
    win.emit("load");
    expect(container.register).toHaveBeenCalledTimes(1);
  });

  it("leaves the page as a plain page when the browser refuses the worker", async () => {
    const { onUpdateReady, settle } = setUp({ controlled: true, registers: false });
    await settle();
    expect(onUpdateReady).not.toHaveBeenCalled();
  });

  it("offers nothing after it was stopped", async () => {
    const { registration, onUpdateReady, stop, settle } = setUp({ controlled: true });
    await settle();
    stop();
    const worker = new FakeWorker();
    registration.installing = worker;
    registration.emit("updatefound");
    worker.become("installed");
    expect(onUpdateReady).not.toHaveBeenCalled();
  });
});

describe("the page's loading screen", () => {
  it("is removed once the app has drawn, and removing it twice is harmless", () => {
    document.body.innerHTML = '<div id="app-loading"></div><div id="root"></div>';
    hideLoadingScreen();
    expect(document.getElementById("app-loading")).toBeNull();
    expect(document.getElementById("root")).not.toBeNull();
    expect(() => hideLoadingScreen()).not.toThrow();
  });
});
