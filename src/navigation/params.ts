import { useGlobalSearchParams, useLocalSearchParams } from "expo-router";

type Param = string | string[] | undefined;

/**
 * A question index from a route parameter: a run of decimal digits and nothing else. Any
 * other text ("abc", "-1", "2.5", "3abc", blanks) gives NaN, which names no question.
 */
export function parseQuestionIdx(param: Param): number {
  const text = Array.isArray(param) ? (param[0] ?? "") : (param ?? "");
  return /^\d+$/.test(text) ? Number(text) : NaN;
}

/** The index of the route that shows the calling screen. */
export function useLocalParamQuestionIdx(): number {
  const { questionIdx } = useLocalSearchParams<{ questionIdx?: string }>();
  return parseQuestionIdx(questionIdx);
}

/** The index of the route in focus anywhere in the app (the question on top). */
export function useGlobalParamQuestionIdx(): number {
  const { questionIdx } = useGlobalSearchParams<{ questionIdx?: string }>();
  return parseQuestionIdx(questionIdx);
}

/** All parameters of the route in focus, as texts. */
export function useStudyLinkSearchParams(): Record<string, string> {
  const params = useGlobalSearchParams();
  return Object.fromEntries(
    Object.entries(params).map(([key, value]) => [
      key,
      Array.isArray(value) ? (value[0] ?? "") : (value ?? ""),
    ]),
  );
}
