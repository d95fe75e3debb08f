/** Messages for developers only; users never see them. */
export function logDiagnostic(message: string, error?: unknown): void {
  if (error === undefined) console.warn(message);
  else console.warn(message, error);
}
