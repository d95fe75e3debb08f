/** The user record as the service answers POST and PATCH /user: the members the app reads. */
export type UserRecordBody = {
  userId: string;
  testDate: string | null;
  timezoneName: string;
  [member: string]: unknown;
};

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const MAX_TIMEZONE_NAME_LENGTH = 64;

/** "2027-03-14": four-digit year, and a day that exists in that month. */
export function isCalendarDateText(text: string): boolean {
  const match = DATE_TEXT.exec(text);
  if (match === null) return false;
  const [year, month, day] = match.slice(1).map(Number);
  if (year < 1 || month < 1 || month > 12 || day < 1) return false;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The reply as a user record of `userId`, or what is wrong with it. Nothing of an ill-formed
 * reply may reach the profile: a date of 12345 would count millions of days.
 */
export function readUserRecord(body: unknown, userId: string): UserRecordBody | string {
  if (!isObject(body)) return "The answer is not a user record";
  if (typeof body.userId !== "string" || body.userId === "") return '"userId" is missing';
  if (body.userId !== userId) return '"userId" is not the one asked for';
  const { testDate, timezoneName } = body;
  if (testDate !== null && (typeof testDate !== "string" || !isCalendarDateText(testDate))) {
    return '"testDate" is neither null nor a calendar date';
  }
  if (
    typeof timezoneName !== "string" ||
    timezoneName === "" ||
    timezoneName.length > MAX_TIMEZONE_NAME_LENGTH
  ) {
    return '"timezoneName" is not a time-zone name';
  }
  return { ...body, userId: body.userId, testDate, timezoneName };
}
