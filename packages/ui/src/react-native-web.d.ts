// The one piece of react-native-web the UI kit calls by name (the browser's press target).
declare module "react-native-web" {
  import type { ReactElement } from "react";

  /** Renders `type` as react-native-web renders its views: style, aria props, test id. */
  export function unstable_createElement(type: string, props: object): ReactElement;
}
