import { createApi, fetchBaseQuery } from "@reduxjs/toolkit/query/react";
import { SETTINGS } from "../settings";

/** The client of our user service; its request bookkeeping lives in the "api" slice. */
export const api = createApi({
  reducerPath: "api",
  baseQuery: fetchBaseQuery({ baseUrl: SETTINGS.userServiceBaseUrl }),
  endpoints: () => ({}),
});
