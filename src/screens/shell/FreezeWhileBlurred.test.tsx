import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { Provider, useSelector } from "react-redux";
import { setupStore, userActions, type RootState } from "../../store";
import { createFreezableStore, FrozenStoreProvider } from "./FreezeWhileBlurred";

describe("a freezable view of the store", () => {
  it("holds the state and its news while frozen, and tells them at once when thawed", () => {
    const store = setupStore();
    const view = createFreezableStore(store);
    const disconnect = view.connect();
    const told = jest.fn();
    view.store.subscribe(told);

    store.dispatch(userActions.setTimezone("Asia/Tokyo"));
    expect(told).toHaveBeenCalled();
    told.mockClear();
    view.freeze();
    store.dispatch(userActions.setTimezone("Europe/Paris"));
    // Actions through the view reach the store while frozen too.
    view.store.dispatch(userActions.setTestDate("2027-05-01"));
    expect(view.store.getState().user.timezone).toBe("Asia/Tokyo");
    expect(view.store.getState().user.testDate).not.toBe("2027-05-01");
    expect(store.getState().user.testDate).toBe("2027-05-01");
    expect(told).not.toHaveBeenCalled();

    view.thaw();
    expect(told).toHaveBeenCalledTimes(1);
    expect(view.store.getState()).toBe(store.getState());
    disconnect();
    store.dispatch(userActions.setTimezone("UTC"));
    expect(told).toHaveBeenCalledTimes(1);
  });
});

function Timezone() {
  const timezone = useSelector((state: RootState) => state.user.timezone);
  return <Text>{timezone}</Text>;
}

it("draws its children from the frozen state until it thaws", () => {
  const store = setupStore();
  const tree = (frozen: boolean) => (
    <Provider store={store}>
      <FrozenStoreProvider frozen={frozen}>
        <Timezone />
      </FrozenStoreProvider>
    </Provider>
  );
  const { rerender } = render(tree(false));
  act(() => void store.dispatch(userActions.setTimezone("Asia/Tokyo")));
  expect(screen.getByText("Asia/Tokyo")).toBeTruthy();
  rerender(tree(true));
  act(() => void store.dispatch(userActions.setTimezone("Europe/Paris")));
  expect(screen.getByText("Asia/Tokyo")).toBeTruthy();
  rerender(tree(false));
  expect(screen.getByText("Europe/Paris")).toBeTruthy();
});
