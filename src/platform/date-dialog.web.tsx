import { Button, Heading, PopUpModal } from "@us-civics/ui";
import { createElement, useState } from "react";
import type { DateDialogProps } from "./date-dialog";

const pad = (value: number) => String(value).padStart(2, "0");
const localDateText = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/**
 * The instant chosen for a calendar date: one at which that date is the same in the local
 * time zone and in UTC, so that screens reading either get the date the user picked.
 */
export function instantForDate(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const localNoon = new Date(year, month, day, 12);
  const offsetHours = -localNoon.getTimezoneOffset() / 60;
  return new Date(Date.UTC(year, month, day, 12) - (offsetHours / 2) * 3_600_000);
}

/** The browser's date dialog: our dialog card around an `<input type="date">`. */
export function DateDialog({ isOpen, value, shownDate, onResult }: DateDialogProps) {
  const startText = shownDate && instantForDate(shownDate) ? shownDate : localDateText(value);
  const [text, setText] = useState(startText);
  const [openedWith, setOpenedWith] = useState<Date | null>(null);
  if (isOpen && openedWith !== value) {
    setOpenedWith(value);
    setText(startText);
  }
  if (!isOpen) return null;

  const input = createElement("input", {
    type: "date",
    value: text,
    "aria-label": "Date",
    onChange: (event: { target: { value: string } }) => setText(event.target.value),
    style: {
      fontSize: 18,
      padding: 12,
      borderRadius: 12,
      border: "1px solid #DEDEDE",
      fontFamily: "Inter",
    },
  });
  const chosen = instantForDate(text);
  return (
    <PopUpModal isOpen modalStyles={{ width: 350 }}>
      <Heading size="small">Choose a date</Heading>
      {input}
      <Button
        text="OK"
        isDisabled={!chosen}
        onPress={() => chosen && onResult({ type: "set" }, chosen)}
      />
      <Button variant="secondary" text="Cancel" onPress={() => onResult({ type: "dismissed" })} />
    </PopUpModal>
  );
}
