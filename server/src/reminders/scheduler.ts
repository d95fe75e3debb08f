// The study-reminder scheduler. Each check looks at the users whose hint is due, decides
// from each record whether today's reminder (in the user's own zone) is due, claims the
// (user, local date) pair in the database, and only then sends. A claim is made once
// ever, whoever makes it, so a reminder goes out at most once per user and local day
// across restarts, clock changes and any number of instances on one database.

import { addDays, isKnownTimeZone, localDate, localHourStart } from "../localtime.ts";
import { redactId } from "../redact.ts";
import type {
  PushTicketRecord,
  ReminderClaim,
  ReminderHint,
  Storage,
  StoredUser,
} from "../storage/index.ts";
import { reminderText } from "./message.ts";
import {
  DEVICE_NOT_REGISTERED,
  MAX_MESSAGES_PER_REQUEST,
  MAX_RECEIPT_IDS_PER_REQUEST,
  type PushClient,
  type PushMessage,
} from "./push.ts";

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** The logging the scheduler needs (pino's shape). */
export interface SchedulerLogger {
  info(object: object, message: string): void;
  warn(object: object, message: string): void;
  error(object: object, message: string): void;
}

export interface SchedulerOptions {
  storage: Storage;
  push: PushClient;
  /** Local hour (0-23) at which reminders become due. */
  reminderHour: number;
  checkIntervalMs: number;
  now?: () => number;
  logger?: SchedulerLogger;
  /** Users read per query. */
  batchSize?: number;
  /** Send requests under way at once. */
  sendConcurrency?: number;
  /** How long after sending the receipts are read (the push service needs a while). */
  receiptDelayMs?: number;
  /** Receipts still missing this long after sending are given up. */
  receiptMaxAgeMs?: number;
  /** How long claims are kept; longer than any local date lasts anywhere, with margin. */
  claimRetentionMs?: number;
}

export interface CheckReport {
  /** Reminders the push service accepted (a ticket came back ok). */
  sent: number;
  /** Due reminders that another check (this or another instance) had claimed already. */
  alreadyClaimed: number;
  /** Claimed reminders whose sending failed; they are not tried again that day. */
  failed: number;
  /** Tokens removed because the push service no longer knows them. */
  tokensRemoved: number;
  receiptsRead: number;
  /** True when a send failed for good and the rest was left for the next check. */
  interrupted: boolean;
}

const NOOP_LOGGER: SchedulerLogger = { info() {}, warn() {}, error() {} };

/** Tokens of the form that expo-notifications issues. */
export function isPushServiceToken(token: string): boolean {
  return (
    /^(ExponentPushToken|ExpoPushToken)\[[^\]\s]+\]$/.test(token) ||
    /^[a-z\d]{8}-[a-z\d]{4}-[a-z\d]{4}-[a-z\d]{4}-[a-z\d]{12}$/i.test(token)
  );
}

type Plan =
  | { kind: "wait"; next: number }
  | { kind: "stop"; reason: string }
  | { kind: "due"; localDate: string; next: number };

/** What a check at `now` does about one user whose hint is due. */
export function planReminder(user: StoredUser, now: number, reminderHour: number): Plan {
  const zone = user.timezoneName;
  if (!isKnownTimeZone(zone)) return { kind: "stop", reason: "unknown time zone" };
  if (user.pushToken === null || !isPushServiceToken(user.pushToken)) {
    return { kind: "stop", reason: "no usable push token" };
  }
  const today = localDate(now, zone);
  const start = localHourStart(today, reminderHour, zone);
  if (now < start) return { kind: "wait", next: start };
  if (user.testDate !== null && user.testDate < today) {
    return { kind: "stop", reason: "test date passed" };
  }
  return {
    kind: "due",
    localDate: today,
    next: localHourStart(addDays(today, 1), reminderHour, zone),
  };
}

interface DueReminder {
  user: StoredUser;
  localDate: string;
  next: number;
}

function chunk<T>(items: T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let index = 0; index < items.length; index += size) {
    chunks.push(items.slice(index, index + size));
  }
  return chunks;
}

export class ReminderScheduler {
  private readonly storage: Storage;
  private readonly push: PushClient;
  private readonly reminderHour: number;
  private readonly checkIntervalMs: number;
  private readonly now: () => number;
  private readonly logger: SchedulerLogger;
  private readonly batchSize: number;
  private readonly sendConcurrency: number;
  private readonly receiptDelayMs: number;
  private readonly receiptMaxAgeMs: number;
  private readonly claimRetentionMs: number;

  private timer: NodeJS.Timeout | null = null;
  private running: Promise<unknown> | null = null;
  private abort = new AbortController();
  private started = false;

  constructor(options: SchedulerOptions) {
    this.storage = options.storage;
    this.push = options.push;
    this.reminderHour = options.reminderHour;
    this.checkIntervalMs = options.checkIntervalMs;
    this.now = options.now ?? Date.now;
    this.logger = options.logger ?? NOOP_LOGGER;
    this.batchSize = options.batchSize ?? 500;
    this.sendConcurrency = options.sendConcurrency ?? 4;
    this.receiptDelayMs = options.receiptDelayMs ?? 15 * MINUTE_MS;
    this.receiptMaxAgeMs = options.receiptMaxAgeMs ?? DAY_MS;
    this.claimRetentionMs = options.claimRetentionMs ?? 7 * DAY_MS;
  }

  /** Checks now and then every interval, one check at a time, until `stop`. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.abort = new AbortController();
    const tick = async () => {
      this.timer = null;
      this.running = this.check().catch((error: unknown) => {
        this.logger.error({ err: describe(error) }, "reminder check failed");
      });
      await this.running;
      this.running = null;
      if (this.started) {
        this.timer = setTimeout(tick, this.checkIntervalMs);
        this.timer.unref();
      }
    };
    this.timer = setTimeout(tick, 0);
    this.timer.unref();
  }

  /** Stops the checks; a check under way gives up its waits and ends. */
  async stop(): Promise<void> {
    this.started = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.abort.abort(new Error("the scheduler is stopping"));
    await this.running;
  }

  /** One pass: due reminders, then receipts, then old claims. */
  async check(): Promise<CheckReport> {
    const now = this.now();
    const report: CheckReport = {
      sent: 0,
      alreadyClaimed: 0,
      failed: 0,
      tokensRemoved: 0,
      receiptsRead: 0,
      interrupted: false,
    };
    await this.sendDue(now, report);
    if (!this.abort.signal.aborted) await this.readReceipts(now, report);
    await this.storage.pruneClaims(now - this.claimRetentionMs);
    if (report.sent + report.failed + report.tokensRemoved + report.receiptsRead > 0) {
      this.logger.info({ ...report }, "reminder check");
    }
    return report;
  }

  private async sendDue(now: number, report: CheckReport): Promise<void> {
    // Each round moves every user it reads past `now` (or drops the hint), so the next
    // round reads others; the cap only guards against a record rewritten without end.
    for (let round = 0; round < 100_000; round += 1) {
      if (this.abort.signal.aborted) return;
      const users = await this.storage.dueUsers(now, this.batchSize);
      if (users.length === 0) return;
      const due: DueReminder[] = [];
      const hints: ReminderHint[] = [];
      for (const user of users) {
        const plan = planReminder(user, now, this.reminderHour);
        if (plan.kind === "due") {
          due.push({ user, localDate: plan.localDate, next: plan.next });
          continue;
        }
        if (plan.kind === "stop" && plan.reason !== "test date passed") {
          this.logger.warn({ user: redactId(user.userId), reason: plan.reason }, "no reminders");
        }
        hints.push({
          userId: user.userId,
          expectedRev: user.rev,
          nextReminderAt: plan.kind === "wait" ? plan.next : null,
        });
      }
      await this.storage.setNextReminders(hints);
      await this.sendAll(due, now, report);
      if (report.interrupted || users.length < this.batchSize) return;
    }
  }

  /** Sends in requests of one project each, at most 100 messages, a few at a time. */
  private async sendAll(due: DueReminder[], now: number, report: CheckReport): Promise<void> {
    const byProject = new Map<string, DueReminder[]>();
    for (const item of due) {
      const key = item.user.appId ?? "";
      const group = byProject.get(key);
      if (group === undefined) byProject.set(key, [item]);
      else group.push(item);
    }
    const requests = [...byProject.values()].flatMap((group) =>
      chunk(group, MAX_MESSAGES_PER_REQUEST),
    );
    let next = 0;
    const worker = async () => {
      while (next < requests.length && !report.interrupted && !this.abort.signal.aborted) {
        const request = requests[next];
        next += 1;
        await this.sendRequest(request, now, report);
      }
    };
    await Promise.all(Array.from({ length: this.sendConcurrency }, worker));
  }

  private async sendRequest(items: DueReminder[], now: number, report: CheckReport) {
    const claims: ReminderClaim[] = items.map((item) => ({
      userId: item.user.userId,
      localDate: item.localDate,
    }));
    // The claim comes first: if this process dies after it, nobody sends these again.
    const won = new Set((await this.storage.claimReminders(claims, now)).map((c) => c.userId));
    await this.storage.setNextReminders(
      items.map((item) => ({
        userId: item.user.userId,
        expectedRev: item.user.rev,
        nextReminderAt: item.next,
      })),
    );
    const toSend = items.filter((item) => won.has(item.user.userId));
    report.alreadyClaimed += items.length - toSend.length;
    if (toSend.length === 0) return;

    const messages: PushMessage[] = toSend.map(({ user, localDate: date }) => {
      const text = reminderText(date, user.testDate);
      return {
        to: user.pushToken as string,
        title: text.title,
        body: text.body,
        data: { kind: "study-reminder", localDate: date, daysLeft: text.daysLeft },
      };
    });
    let tickets;
    try {
      tickets = await this.push.send(messages, this.abort.signal);
    } catch (error) {
      report.failed += toSend.length;
      report.interrupted = true;
      this.logger.error(
        { err: describe(error), reminders: toSend.length },
        "sending reminders failed; the rest waits for the next check",
      );
      return;
    }
    const accepted: PushTicketRecord[] = [];
    for (const [index, ticket] of tickets.entries()) {
      const { user } = toSend[index];
      const token = user.pushToken as string;
      if (ticket?.status === "ok") {
        report.sent += 1;
        // A receipt can be asked for only with a ticket id.
        if (typeof ticket.id !== "string" || ticket.id === "") continue;
        accepted.push({
          ticketId: ticket.id,
          userId: user.userId,
          pushToken: token,
          sentAt: now,
          checkAfter: now + this.receiptDelayMs,
        });
      } else if (ticket?.details?.error === DEVICE_NOT_REGISTERED) {
        if (await this.storage.removePushToken(user.userId, token, now)) report.tokensRemoved += 1;
      } else {
        report.failed += 1;
        this.logger.warn(
          { user: redactId(user.userId), error: ticket?.details?.error ?? "unknown" },
          "the push service refused a reminder",
        );
      }
    }
    await this.storage.addTickets(accepted);
  }

  /** Reads the receipts of tickets old enough; drops tokens the service no longer knows. */
  private async readReceipts(now: number, report: CheckReport): Promise<void> {
    for (let round = 0; round < 10_000; round += 1) {
      const tickets = await this.storage.ticketsDue(now, MAX_RECEIPT_IDS_PER_REQUEST);
      if (tickets.length === 0) return;
      let receipts;
      try {
        receipts = await this.push.getReceipts(
          tickets.map((ticket) => ticket.ticketId),
          this.abort.signal,
        );
      } catch (error) {
        this.logger.warn({ err: describe(error) }, "reading push receipts failed");
        return;
      }
      const done: string[] = [];
      const notYet: string[] = [];
      for (const ticket of tickets) {
        const receipt = receipts[ticket.ticketId];
        if (receipt === undefined) {
          if (now - ticket.sentAt >= this.receiptMaxAgeMs) done.push(ticket.ticketId);
          else notYet.push(ticket.ticketId);
          continue;
        }
        report.receiptsRead += 1;
        done.push(ticket.ticketId);
        if (receipt.status === "ok") continue;
        if (receipt.details?.error === DEVICE_NOT_REGISTERED) {
          if (await this.storage.removePushToken(ticket.userId, ticket.pushToken, now)) {
            report.tokensRemoved += 1;
          }
        } else {
          this.logger.warn(
            { user: redactId(ticket.userId), error: receipt.details?.error ?? "unknown" },
            "a reminder was not delivered",
          );
        }
      }
      await this.storage.deleteTickets(done);
      await this.storage.deferTickets(notYet, now + this.receiptDelayMs);
      if (tickets.length < MAX_RECEIPT_IDS_PER_REQUEST) return;
    }
  }
}

/** An error for the log: its kind and message only (database errors can carry values). */
export function describe(error: unknown): { type: string; message: string } {
  if (error instanceof Error) return { type: error.name, message: error.message };
  return { type: typeof error, message: String(error) };
}
