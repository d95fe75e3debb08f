import { useEffect, useState, type ReactNode } from "react";
import { useStore } from "react-redux";
import { getProjectId } from "../platform/app-info";
import { currentAppState, subscribeToAppState } from "../platform/app-state";
import { getPushToken } from "../platform/push";
import { getTimezone, useAppDispatch, userActions, type RootState } from "../store";
import { useUpdateUser } from "./requestState";

/**
 * Keeps the user service's record in step with the device: the time zone at start, the
 * push token on each return to the foreground. Shows its content unchanged.
 */
export function UserMetadataContainer({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [updateUser, request] = useUpdateUser();
  // The profile as it was at start serves the whole run.
  const [atStart] = useState(() => {
    const { id, timezone, pushToken } = store.getState().user;
    return { id, timezone, pushToken };
  });

  useEffect(() => {
    const { id, timezone, pushToken } = atStart;
    const deviceTimezone = getTimezone();
    if (id && timezone !== deviceTimezone) {
      updateUser({ userId: id, timezoneName: deviceTimezone, appId: getProjectId() });
    }

    const refreshToken = async () => {
      let token: string | null;
      try {
        token = await getPushToken(getProjectId());
      } catch {
        return;
      }
      if (id && token && token !== pushToken) {
        updateUser({ userId: id, pushToken: token, appId: getProjectId() });
      }
    };

    let last = currentAppState();
    return subscribeToAppState((next) => {
      if ((last === "inactive" || last === "background") && next === "active") void refreshToken();
      last = next;
    });
  }, [atStart, updateUser]);

  // After each update the service took, the profile records the device's zone.
  useEffect(() => {
    if (request.status === "succeeded") dispatch(userActions.setTimezone(getTimezone()));
  }, [request.status, request.body, dispatch]);

  return children;
}
