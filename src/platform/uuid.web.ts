/** A random UUID of version 4, in its canonical lower-case form. */
export function randomUuid(): string {
  return crypto.randomUUID().toLowerCase();
}
