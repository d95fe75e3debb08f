// Checks of the request bodies. Messages name the member and the rule, never the value
// (a value may be a user id, which is the only key to a record).

import { isKnownTimeZone } from "./localtime.ts";

export class RequestError extends Error {
  readonly statusCode: number;
  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

export interface CreateUserBody {
  userId: string;
  testDate: string | null;
  timezoneName: string;
  appId: string | null;
}

export interface UpdateUserBody {
  userId: string;
  testDate?: string | null;
  timezoneName?: string;
  pushToken?: string;
  appId?: string | null;
}

const CREATE_MEMBERS = ["userId", "testDate", "timezoneName", "appId"];
const UPDATE_MEMBERS = ["testDate", "userId", "pushToken", "timezoneName", "appId"];

export const MAX_PUSH_TOKEN_LENGTH = 255;
export const MAX_APP_ID_LENGTH = 128;

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

function bad(message: string): never {
  throw new RequestError(400, message);
}

export function isUuidV4(value: string): boolean {
  return UUID_V4.test(value);
}

/** A real date of the Gregorian calendar written YYYY-MM-DD (years 0001 to 9999). */
export function isCalendarDate(value: string): boolean {
  const match = ISO_DATE.exec(value);
  if (match === null) return false;
  const [year, month, day] = match.slice(1).map(Number);
  if (year < 1 || month < 1 || month > 12 || day < 1) return false;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1;
}

function asObject(body: unknown, allowed: readonly string[]): Record<string, unknown> {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    bad("The body must be a JSON object");
  }
  const record = body as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (!allowed.includes(key)) {
      // Only a plain word is repeated back (and so logged); any other key might be data.
      bad(/^[A-Za-z_]{1,32}$/.test(key) ? `Unknown member "${key}"` : "Unknown member");
    }
  }
  return record;
}

function userId(record: Record<string, unknown>): string {
  const value = record.userId;
  if (value === undefined) bad('"userId" is required');
  if (typeof value !== "string" || !isUuidV4(value)) {
    bad('"userId" must be a version 4 UUID in lower-case canonical form');
  }
  return value;
}

function testDate(value: unknown): string | null {
  if (value === null) return null;
  if (typeof value !== "string" || !isCalendarDate(value)) {
    bad('"testDate" must be null or a calendar date written YYYY-MM-DD');
  }
  return value;
}

function timezoneName(value: unknown): string {
  if (typeof value !== "string" || !isKnownTimeZone(value)) {
    bad('"timezoneName" must be an IANA time-zone name known to the service');
  }
  return value;
}

function pushToken(value: unknown): string {
  if (
    typeof value !== "string" ||
    value.length === 0 ||
    value.length > MAX_PUSH_TOKEN_LENGTH ||
    CONTROL_CHARACTERS.test(value)
  ) {
    bad(`"pushToken" must be a string of 1 to ${MAX_PUSH_TOKEN_LENGTH} printable characters`);
  }
  return value;
}

function appId(value: unknown): string | null {
  if (value === null) return null;
  if (
    typeof value !== "string" ||
    value.length > MAX_APP_ID_LENGTH ||
    CONTROL_CHARACTERS.test(value)
  ) {
    bad(`"appId" must be null or a string of at most ${MAX_APP_ID_LENGTH} printable characters`);
  }
  return value;
}

function required(record: Record<string, unknown>, member: string): unknown {
  if (!Object.hasOwn(record, member)) bad(`"${member}" is required`);
  return record[member];
}

/** The body of POST /user: all four members, nothing else. */
export function parseCreateUser(body: unknown): CreateUserBody {
  const record = asObject(body, CREATE_MEMBERS);
  return {
    userId: userId(record),
    testDate: testDate(required(record, "testDate")),
    timezoneName: timezoneName(required(record, "timezoneName")),
    appId: appId(required(record, "appId")),
  };
}

/** The body of PATCH /user: `userId` and any of the other members. */
export function parseUpdateUser(body: unknown): UpdateUserBody {
  const record = asObject(body, UPDATE_MEMBERS);
  const result: UpdateUserBody = { userId: userId(record) };
  if (Object.hasOwn(record, "testDate")) result.testDate = testDate(record.testDate);
  if (Object.hasOwn(record, "timezoneName"))
    result.timezoneName = timezoneName(record.timezoneName);
  if (Object.hasOwn(record, "pushToken")) result.pushToken = pushToken(record.pushToken);
  if (Object.hasOwn(record, "appId")) result.appId = appId(record.appId);
  return result;
}
