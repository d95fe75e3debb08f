import type { InterviewData } from "./data";

export type { InterviewData, Place } from "./data";

// Written in by the build (scripts/build/babel-content-hash.js).
declare function builtContentHash(folder: string): string;

/**
 * Where the web build keeps the interview data (scripts/build/interview-data.mjs): a JSON
 * file beside the code rather than in it, so the start-up bundle stays small; the service
 * worker caches it with the rest of the app. Its name moves with the content.
 */
export const INTERVIEW_DATA_PATH = `/_expo/static/interview/us-civics-${builtContentHash("us-civics")}.json`;

let loading: Promise<InterviewData> | undefined;

export function loadInterviewData(): Promise<InterviewData> {
  loading ??= fetch(INTERVIEW_DATA_PATH)
    .then((response) => {
      if (!response.ok) throw new Error(`Interview data: HTTP ${response.status}`);
      return response.json() as Promise<InterviewData>;
    })
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}
