import { SETTINGS } from "../../settings";

/** The online document viewer that renders a PDF, given its address, inside a web page. */
export const DOCUMENT_VIEWER_URL = SETTINGS.documentViewerUrl;

/**
 * What the in-app viewer loads for an article: a PDF (an address ending in ".pdf", exactly
 * so, case and all) goes through the document viewer; anything else is loaded as it is.
 */
export function getStudyLinkViewerUrl(studyUrl: string, viewerUrl = DOCUMENT_VIEWER_URL): string {
  if (!studyUrl.endsWith(".pdf")) return studyUrl;
  return `${viewerUrl}?url=${encodeURIComponent(studyUrl)}&embedded=true`;
}
