// User ids are the only key to a record and push tokens address a device: logs carry
// enough of either to tell them apart, never enough to use them.

/** The first four characters of a user id. */
export function redactId(userId: string): string {
  return `${userId.slice(0, Math.min(4, Math.floor(userId.length / 2)))}…`;
}

/**
 * A push token's fixed prefix ("ExponentPushToken[") and four characters after it. Short
 * values (never seen in practice) show at most half of themselves.
 */
export function redactToken(token: string): string {
  const open = token.indexOf("[");
  const keep = open >= 0 && open < 24 ? open + 1 + 4 : 4;
  return `${token.slice(0, Math.min(keep, Math.floor(token.length / 2)))}…`;
}
