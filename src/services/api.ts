import { createApi, type BaseQueryFn } from "@reduxjs/toolkit/query/react";
import { SETTINGS } from "../settings";
import { getUserId } from "./userId";

/** The user record as the service answers it; the app reads these members. */
export type UserRecordBody = {
  userId?: string;
  testDate?: string | null;
  timezoneName?: string;
  [member: string]: unknown;
};

export type CreateUserArgs = {
  testDate: string | null | undefined;
  timezoneName: string;
  appId: string | null | undefined;
};

/** Any subset of these; a member given without a value is sent as null. */
export type UpdateUserArgs = {
  testDate?: string | null;
  userId?: string;
  pushToken?: string;
  timezoneName?: string;
  appId?: string | null;
};

export type UserServiceError = {
  status: number | "FETCH_ERROR" | "PARSING_ERROR" | "CUSTOM_ERROR";
  message: string;
};

type UserServiceRequest = { method: "POST" | "PATCH"; body: Record<string, unknown> };

/**
 * One request to "<base>/user" with a JSON body. Success is a 2xx answer whose body is empty
 * (no body) or JSON; a network failure, any other status or a body that is not JSON fails.
 * No time limit, no retry, no cache.
 */
export const userServiceQuery: BaseQueryFn<UserServiceRequest, unknown, UserServiceError> = async ({
  method,
  body,
}) => {
  let response: Response;
  let text: string;
  try {
    response = await fetch(`${SETTINGS.userServiceBaseUrl}/user`, {
      method,
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    text = await response.text();
  } catch (error) {
    return { error: { status: "FETCH_ERROR", message: String(error) } };
  }
  if (response.status < 200 || response.status > 299) {
    return { error: { status: response.status, message: text.slice(0, 200) } };
  }
  if (text.trim() === "") return { data: null };
  try {
    return { data: JSON.parse(text) as unknown };
  } catch {
    return { error: { status: "PARSING_ERROR", message: "The answer is not JSON" } };
  }
};

const UPDATE_MEMBERS = ["testDate", "userId", "pushToken", "timezoneName", "appId"] as const;

/** The PATCH body: the given members, in this order; absent stays absent, no value is null. */
export function buildUpdateUserBody(args: UpdateUserArgs): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const member of UPDATE_MEMBERS) {
    if (member in args) body[member] = args[member] ?? null;
  }
  return body;
}

/** The client of our user service; its request bookkeeping lives in the "api" slice. */
export const api = createApi({
  reducerPath: "api",
  baseQuery: userServiceQuery,
  endpoints: (build) => ({
    createUser: build.mutation<UserRecordBody | null, CreateUserArgs>({
      async queryFn(args, _api, _extra, baseQuery) {
        let userId: string;
        try {
          userId = await getUserId();
        } catch (error) {
          return { error: { status: "CUSTOM_ERROR", message: (error as Error).message } };
        }
        const result = await baseQuery({
          method: "POST",
          body: {
            userId,
            testDate: args.testDate ?? null,
            timezoneName: args.timezoneName,
            appId: args.appId ?? null,
          },
        });
        return result.error
          ? { error: result.error }
          : { data: result.data as UserRecordBody | null };
      },
    }),
    updateUser: build.mutation<unknown, UpdateUserArgs>({
      query: (args) => ({ method: "PATCH", body: buildUpdateUserBody(args) }),
    }),
  }),
});

export const { useCreateUserMutation, useUpdateUserMutation } = api;
