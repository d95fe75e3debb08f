import { daysBetween } from "../localtime.ts";

export interface ReminderText {
  title: string;
  body: string;
  daysLeft: number | null;
}

/** The reminder of `localDate` for a user whose test is on `testDate` (or unknown). */
export function reminderText(localDate: string, testDate: string | null): ReminderText {
  if (testDate === null) {
    return {
      title: "Time for a little civics",
      body: "A few questions a day add up. Ready for a quick practice round?",
      daysLeft: null,
    };
  }
  const daysLeft = daysBetween(localDate, testDate);
  if (daysLeft <= 0) {
    return {
      title: "Test day",
      body: "Your civics test is today. Take a deep breath: you have prepared for this. Good luck!",
      daysLeft: 0,
    };
  }
  if (daysLeft === 1) {
    return {
      title: "Your test is tomorrow",
      body: "One last short review tonight, then get some rest. You've got this.",
      daysLeft,
    };
  }
  return {
    title: `${daysLeft} days to your civics test`,
    body: `${daysLeft} days to go. A short practice round today keeps you on track.`,
    daysLeft,
  };
}
