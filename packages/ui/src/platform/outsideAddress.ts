const ABSOLUTE = /^([a-z][a-z0-9+.-]*):(?:\/\/(?:[^@/?#]*@)?([^/?#]*))?/i;
const DEFAULT_PORTS: Record<string, string> = { http: "80", https: "443" };
// Addresses that only ever stay inside the page that uses them.
const INNER_SCHEMES = new Set(["about", "data", "blob", "javascript"]);

/** "scheme://host[:port]" of a web address, lower-cased and without its default port. */
function originOf(url: string): string | undefined {
  const match = ABSOLUTE.exec(url);
  if (!match || match[2] === undefined) return undefined;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase().replace(new RegExp(`:${DEFAULT_PORTS[scheme] ?? "-"}$`), "");
  return `${scheme}://${host}`;
}

/**
 * Whether a link or navigation from the page at `pageUrl` leaves it for another site (or
 * for another app: mail, phone), which the page viewer never shows in its own frame.
 * Addresses are absolute, as a browser or web view reports them.
 */
export function isOutsideAddress(url: string, pageUrl: string): boolean {
  const match = ABSOLUTE.exec(url);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  if (INNER_SCHEMES.has(scheme)) return false;
  if (scheme !== "http" && scheme !== "https") return true;
  const page = originOf(pageUrl);
  return page === undefined || originOf(url) !== page;
}
