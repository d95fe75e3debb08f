import DateTimePicker, {
  DateTimePickerAndroid,
  type DateTimePickerEvent,
} from "@react-native-community/datetimepicker";
import { Button, PopUpModal } from "@us-civics/ui";
import { useEffect, useState } from "react";
import { Platform } from "react-native";

export type DateDialogResult = { type: "set" | "dismissed" };

export type DateDialogProps = {
  isOpen: boolean;
  value: Date;
  /** The calendar date the screen shows for `value` (its own time zone's); the web dialog starts on it. */
  shownDate?: string;
  /** Called once when the dialog closes: with the chosen instant, or without one when dismissed. */
  onResult: (event: DateDialogResult, date?: Date) => void;
};

/** The platform's modal date dialog, date only, with no earliest or latest date. */
export function DateDialog({ isOpen, value, onResult }: DateDialogProps) {
  const [draft, setDraft] = useState(value);

  useEffect(() => {
    if (!isOpen || Platform.OS !== "android") return;
    DateTimePickerAndroid.open({
      value,
      mode: "date",
      onChange: (event: DateTimePickerEvent, date?: Date) =>
        onResult(
          { type: event.type === "set" ? "set" : "dismissed" },
          event.type === "set" ? date : undefined,
        ),
    });
  }, [isOpen, value, onResult]);

  if (!isOpen || Platform.OS === "android") return null;
  // iOS has no system dialog of its own: the inline calendar in our dialog card.
  return (
    <PopUpModal isOpen modalStyles={{ width: 350 }}>
      <DateTimePicker
        value={draft}
        mode="date"
        display="inline"
        onValueChange={(_event, date) => setDraft(date)}
      />
      <Button text="Done" onPress={() => onResult({ type: "set" }, draft)} />
      <Button variant="secondary" text="Cancel" onPress={() => onResult({ type: "dismissed" })} />
    </PopUpModal>
  );
}
