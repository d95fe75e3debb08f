// The page's own loading screen (public/index.html: the app's colour and a spinner), shown
// from the first byte until the app has drawn its first screen.
export function hideLoadingScreen(doc: Document = document): void {
  doc.getElementById("app-loading")?.remove();
}
