// Client of the push service that delivers to the tokens expo-notifications issues:
// POST {base}/send with an array of messages answers one ticket per message, in order;
// POST {base}/getReceipts with {ids} answers the receipts that are ready.

export const MAX_MESSAGES_PER_REQUEST = 100;
export const MAX_RECEIPT_IDS_PER_REQUEST = 1000;

export interface PushMessage {
  to: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
}

export interface PushFailureDetails {
  error?: string;
  [key: string]: unknown;
}

export type PushTicket =
  | { status: "ok"; id: string }
  | { status: "error"; message?: string; details?: PushFailureDetails };

export type PushReceipt =
  { status: "ok" } | { status: "error"; message?: string; details?: PushFailureDetails };

/** The failure code the push service gives a token that no longer reaches a device. */
export const DEVICE_NOT_REGISTERED = "DeviceNotRegistered";

/**
 * What became of messages whose request failed: `refused` (a 4xx other than 429: the
 * service read and rejected them; trying again would not help), `not-sent` (no attempt
 * can have reached the service: 429, connection refused, or stopped before sending), or
 * `unknown` (an attempt may have been accepted: a timeout, a 5xx, a connection dropped
 * after sending). Only `not-sent` messages may be sent again without risking a repeat.
 */
export type PushOutcome = "refused" | "not-sent" | "unknown";

export class PushServiceError extends Error {
  readonly status: number | null;
  readonly outcome: PushOutcome;
  constructor(message: string, status: number | null, outcome: PushOutcome = "unknown") {
    super(message);
    this.status = status;
    this.outcome = outcome;
  }
}

/** Failures of fetch that happen before a request leaves this machine. */
const NOT_SENT_CODES = new Set([
  "ECONNREFUSED",
  "ENOTFOUND",
  "EAI_AGAIN",
  "ENETUNREACH",
  "EHOSTUNREACH",
]);

function failedBeforeSending(error: unknown): boolean {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  return typeof cause?.code === "string" && NOT_SENT_CODES.has(cause.code);
}

export interface PushClientOptions {
  /** Base address, e.g. https://push.example/--/api/v2/push (no trailing slash). */
  baseUrl: string;
  accessToken?: string | null;
  /** Attempts per request, the first included. */
  maxAttempts?: number;
  baseDelayMs?: number;
  maxDelayMs?: number;
  /** Time limit of one attempt. */
  timeoutMs?: number;
  /** Waits between attempts; tests replace it. Rejects when `signal` aborts. */
  sleep?: (ms: number, signal?: AbortSignal) => Promise<void>;
  /** In [0, 1): spreads the waits of instances that failed together. */
  random?: () => number;
  onRetry?: (info: { attempt: number; delayMs: number; reason: string }) => void;
}

export interface PushClient {
  /**
   * Sends up to 100 messages. `signal` stops the waits between attempts and any attempt not
   * yet begun, never one under way (its messages may be on their way to devices): stopping
   * then fails with outcome `not-sent` only when no attempt can have reached the service.
   */
  send(messages: PushMessage[], signal?: AbortSignal): Promise<PushTicket[]>;
  getReceipts(ids: string[], signal?: AbortSignal): Promise<Record<string, PushReceipt>>;
}

export function abortableSleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    const timer = setTimeout(() => {
      signal?.removeEventListener("abort", onAbort);
      resolve();
    }, ms);
    function onAbort() {
      clearTimeout(timer);
      reject(signal?.reason);
    }
    signal?.addEventListener("abort", onAbort, { once: true });
  });
}

/** The error codes of a refusal, never its messages (they may quote a push token). */
function errorCodes(text: string): string {
  try {
    const parsed = JSON.parse(text) as { errors?: { code?: unknown }[] };
    const codes = (parsed.errors ?? [])
      .map((error) => error.code)
      .filter((code): code is string => typeof code === "string" && /^[A-Z0-9_]{1,64}$/.test(code));
    return codes.length > 0 ? ` (${codes.join(", ")})` : "";
  } catch {
    return "";
  }
}

function retryAfterMs(header: string | null): number {
  if (header === null) return 0;
  const seconds = Number(header);
  if (Number.isFinite(seconds) && seconds >= 0) return seconds * 1000;
  const date = Date.parse(header);
  return Number.isNaN(date) ? 0 : Math.max(0, date - Date.now());
}

export function createPushClient(options: PushClientOptions): PushClient {
  const maxAttempts = options.maxAttempts ?? 5;
  const baseDelayMs = options.baseDelayMs ?? 1_000;
  const maxDelayMs = options.maxDelayMs ?? 30_000;
  const timeoutMs = options.timeoutMs ?? 15_000;
  const sleep = options.sleep ?? abortableSleep;
  const random = options.random ?? Math.random;
  const headers: Record<string, string> = {
    accept: "application/json",
    "content-type": "application/json",
  };
  if (options.accessToken) headers.authorization = `Bearer ${options.accessToken}`;

  /** POSTs JSON, retrying network failures, 429 and 5xx with growing waits. */
  async function post(path: string, payload: unknown, signal?: AbortSignal): Promise<unknown> {
    const body = JSON.stringify(payload);
    // Whether some attempt may have been accepted; until then a failure is `not-sent`.
    let mayHaveArrived = false;
    const failure = (message: string) =>
      new PushServiceError(message, null, mayHaveArrived ? "unknown" : "not-sent");
    for (let attempt = 1; ; attempt += 1) {
      if (signal?.aborted) throw failure(`${path} stopped before attempt ${attempt}`);
      let reason: string;
      let waitAtLeast = 0;
      try {
        // Only the time limit cuts an attempt short: messages under way are let through.
        const response = await fetch(`${options.baseUrl}${path}`, {
          method: "POST",
          headers,
          body,
          signal: AbortSignal.timeout(timeoutMs),
        });
        if (response.ok) {
          try {
            return await response.json();
          } catch {
            throw new PushServiceError(`${path} answered a body that is not JSON`, response.status);
          }
        }
        const text = await response.text().catch(() => "");
        if (response.status !== 429 && response.status < 500) {
          throw new PushServiceError(
            `${path} refused the request with status ${response.status}${errorCodes(text)}`,
            response.status,
            "refused",
          );
        }
        if (response.status !== 429) mayHaveArrived = true;
        reason = `status ${response.status}`;
        waitAtLeast = retryAfterMs(response.headers.get("retry-after"));
      } catch (error) {
        if (error instanceof PushServiceError) throw error;
        if (!failedBeforeSending(error)) mayHaveArrived = true;
        reason = error instanceof Error ? error.message : String(error);
      }
      if (attempt >= maxAttempts)
        throw failure(`${path} failed after ${attempt} attempts (${reason})`);
      const backoff = baseDelayMs * 2 ** (attempt - 1);
      const delayMs = Math.min(maxDelayMs, Math.max(waitAtLeast, backoff * (0.5 + random() / 2)));
      options.onRetry?.({ attempt, delayMs, reason });
      try {
        await sleep(delayMs, signal);
      } catch {
        throw failure(`${path} stopped after ${attempt} attempts (${reason})`);
      }
    }
  }

  return {
    async send(messages, signal) {
      if (messages.length === 0) return [];
      if (messages.length > MAX_MESSAGES_PER_REQUEST) {
        throw new RangeError(`At most ${MAX_MESSAGES_PER_REQUEST} messages per request`);
      }
      const answer = (await post("/send", messages, signal)) as { data?: unknown };
      if (!Array.isArray(answer?.data) || answer.data.length !== messages.length) {
        throw new PushServiceError("/send answered no ticket list matching the messages", 200);
      }
      return answer.data as PushTicket[];
    },
    async getReceipts(ids, signal) {
      if (ids.length === 0) return {};
      if (ids.length > MAX_RECEIPT_IDS_PER_REQUEST) {
        throw new RangeError(`At most ${MAX_RECEIPT_IDS_PER_REQUEST} receipt ids per request`);
      }
      const answer = (await post("/getReceipts", { ids }, signal)) as { data?: unknown };
      if (typeof answer?.data !== "object" || answer.data === null) {
        throw new PushServiceError("/getReceipts answered no receipt map", 200);
      }
      return answer.data as Record<string, PushReceipt>;
    },
  };
}
