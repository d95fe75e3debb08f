// Phones have no page title; the screen's heading says where the user is.
export function setDocumentTitle(_title: string): void {}
