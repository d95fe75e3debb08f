import { Share } from "react-native";

/** How a link was handed on: through the share sheet, or copied for the user to paste. */
export type ShareOutcome = "shared" | "copied";

/** Opens the platform's share sheet with a link; rejects when it cannot open. */
export async function shareLink(url: string): Promise<ShareOutcome> {
  await Share.share({ message: url });
  return "shared";
}
