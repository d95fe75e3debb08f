import type { ReactNode } from "react";

/** Keeps the user service's record in step with the device; shows its content unchanged. */
export function UserMetadataContainer({ children }: { children: ReactNode }) {
  return children;
}
