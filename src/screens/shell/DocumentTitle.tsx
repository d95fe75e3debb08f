import { useGlobalSearchParams, usePathname } from "expo-router";
import { useEffect } from "react";
import { setDocumentTitle } from "../../platform/document-title";
import { useAppSelector } from "../../store";
import { screenTitle } from "./screenTitle";

/** Keeps the page title on the screen in focus; placed once, in the root layout. */
export function DocumentTitle() {
  const pathname = usePathname();
  const { title } = useGlobalSearchParams<{ title?: string }>();
  const questionCount = useAppSelector((state) => state.questions.currentQuestions.length);
  const articleTitle = Array.isArray(title) ? title[0] : title;
  const text = screenTitle(pathname, { questionCount, articleTitle });
  useEffect(() => setDocumentTitle(text), [text]);
  return null;
}
