import { InteractionRoot, markScreenShown } from "@us-civics/ui";
import { usePathname } from "expo-router";
import { useLayoutEffect, type ReactNode } from "react";

/**
 * Around the whole app: every route change is a new screen, and a pointer press that began
 * before it appeared or within 300 ms after never acts on it (the UI kit's InteractionRoot
 * does the dropping; dialogs mark their own appearance).
 */
export function ScreenChangeGuard({ children }: { children: ReactNode }) {
  const pathname = usePathname();
  useLayoutEffect(() => markScreenShown(), [pathname]);
  return <InteractionRoot>{children}</InteractionRoot>;
}
