// The browser tab's (and the installed app's window) title.
export function setDocumentTitle(title: string, doc: Document = document): void {
  if (doc.title !== title) doc.title = title;
}
