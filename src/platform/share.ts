import { Share } from "react-native";

/** Opens the platform's share sheet with one message; rejects when it cannot open. */
export async function shareMessage(message: string): Promise<void> {
  await Share.share({ message });
}
