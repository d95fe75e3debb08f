import { Text, useTheme } from "@us-civics/ui";
import { useState } from "react";
import { Pressable, StyleSheet } from "react-native";
import { DateDialog, type DateDialogResult } from "../../platform/date-dialog";

export type DatePickerProps = {
  date: Date;
  formattedDate: string;
  onChange: (event: DateDialogResult, date?: Date) => void;
};

/** The date on show in a box; pressing it opens the platform's date dialog on `date`. */
export function DatePicker({ date, formattedDate, onChange }: DatePickerProps) {
  const theme = useTheme();
  const [isOpen, setOpen] = useState(false);
  return (
    <>
      <Pressable
        role="button"
        accessibilityLabel={`Test date, ${formattedDate}`}
        accessibilityHint="Opens a calendar to choose the date"
        onPress={() => setOpen(true)}
        style={[styles.box, { borderColor: theme.border, backgroundColor: theme.background }]}
      >
        <Text>{formattedDate}</Text>
      </Pressable>
      <DateDialog
        isOpen={isOpen}
        value={date}
        shownDate={formattedDate}
        onResult={(event, chosen) => {
          setOpen(false);
          onChange(event, chosen);
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 12, paddingVertical: 14, paddingHorizontal: 16 },
});
