import { useIsFocused, usePathname } from "expo-router";
import { useEffect, useLayoutEffect, useState, type ReactNode } from "react";
import { Provider, useStore } from "react-redux";
import type { Store } from "redux";

/**
 * A view of `store` that can hold still: while frozen, it answers the state as it was when
 * frozen and tells its subscribers nothing; thawed, it tells them at once, so that they read
 * the state as it is now. Actions always go to the store itself.
 */
export function createFreezableStore<S>(store: Store<S>) {
  const listeners = new Set<() => void>();
  let frozenState: { state: S } | undefined;
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };
  const view: Store<S> = {
    ...store,
    dispatch: store.dispatch,
    getState: () => (frozenState === undefined ? store.getState() : frozenState.state),
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    replaceReducer: store.replaceReducer,
  };
  return {
    store: view,
    freeze() {
      frozenState ??= { state: store.getState() };
    },
    thaw() {
      if (frozenState === undefined) return;
      frozenState = undefined;
      tell();
    },
    isFrozen: () => frozenState !== undefined,
    /** Passes the store's news on from now until the answered function is called. */
    connect() {
      const unsubscribe = store.subscribe(() => {
        if (frozenState === undefined) tell();
      });
      // Whatever changed before this, the subscribers read it now.
      if (frozenState === undefined) tell();
      return unsubscribe;
    },
  };
}

/**
 * Holds the store still for `children` while `frozen`: screens under the one on top (the
 * home tabs under a quiz) then do not redraw on every answer, only once they are shown
 * again, before that frame is painted.
 */
export function FrozenStoreProvider({
  frozen,
  children,
}: {
  frozen: boolean;
  children: ReactNode;
}) {
  const store = useStore();
  const [freezable] = useState(() => createFreezableStore(store));
  useEffect(() => freezable.connect(), [freezable]);
  useLayoutEffect(() => {
    if (frozen) freezable.freeze();
    else freezable.thaw();
  }, [frozen, freezable]);
  return <Provider store={freezable.store}>{children}</Provider>;
}

/**
 * FrozenStoreProvider for a navigator's screen: frozen while another screen is on top whose
 * address `covers` (a question flow, say; other screens, such as Settings, may want what
 * the screen beneath opens over them, a prompt).
 */
export function FreezeWhileBlurred({
  covers,
  children,
}: {
  covers: (pathname: string) => boolean;
  children: ReactNode;
}) {
  const focused = useIsFocused();
  const pathname = usePathname();
  return (
    <FrozenStoreProvider frozen={!focused && covers(pathname)}>{children}</FrozenStoreProvider>
  );
}
