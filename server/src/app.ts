// The HTTP side: routes, body checks, CORS, rate limit, timeouts and JSON errors.

import type { Writable } from "node:stream";

import cors from "@fastify/cors";
import rateLimit from "@fastify/rate-limit";
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";

import { redactId } from "./redact.ts";
import type { Storage } from "./storage/index.ts";
import {
  ConflictError,
  createKeyedQueue,
  publicUser,
  registerUser,
  updateUser,
  type UserContext,
} from "./users.ts";
import { RequestError, parseCreateUser, parseUpdateUser } from "./validate.ts";

export const BODY_LIMIT_BYTES = 16 * 1024;

export interface AppOptions {
  storage: Storage;
  basePath: string;
  allowedOrigins: string[];
  trustProxy: boolean | number | string;
  /** Requests per address per window; 0 turns the limit off. */
  rateLimitMax: number;
  rateLimitWindowMs: number;
  requestTimeoutMs: number;
  connectionTimeoutMs: number;
  keepAliveTimeoutMs: number;
  logLevel: string;
  /** Where the log goes (default: standard output). */
  logStream?: Writable;
  reminderHour: number;
  now: () => number;
}

/** Whether an Origin header matches one of the allowed entries (see `parseOrigins`). */
export function originAllowed(origin: string, allowed: string[]): boolean {
  for (const entry of allowed) {
    if (entry === "*" || entry === origin) return true;
    if (entry.endsWith(":*")) {
      const prefix = entry.slice(0, -1);
      if (origin.startsWith(prefix) && /^\d{1,5}$/.test(origin.slice(prefix.length))) return true;
    }
  }
  return false;
}

/** Trust the nearest `hops` proxies in X-Forwarded-For, as Fastify does for a number. */
function trustHops(hops: number) {
  return (_address: string, hop: number) => hop < hops;
}

const UUID_ANYWHERE = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/gi;

/**
 * A request URL as it may be logged or repeated: without its query (which could carry
 * anything) and with anything shaped like a user id cut to its first four characters.
 */
function pathOnly(url: string): string {
  const index = url.indexOf("?");
  const path = index === -1 ? url : `${url.slice(0, index)}?…`;
  return path.replace(UUID_ANYWHERE, (id) => redactId(id));
}

function errorReply(error: FastifyError): { status: number; message: string } {
  if (error instanceof RequestError) return { status: error.statusCode, message: error.message };
  switch (error.code) {
    case "FST_ERR_CTP_BODY_TOO_LARGE":
      return { status: 413, message: `The body must be at most ${BODY_LIMIT_BYTES} bytes` };
    case "FST_ERR_CTP_INVALID_MEDIA_TYPE":
      return { status: 415, message: "The body must be sent as application/json" };
    case "FST_ERR_CTP_EMPTY_JSON_BODY":
      return { status: 400, message: "The body must not be empty" };
    case "FST_ERR_CTP_INVALID_JSON_BODY":
      return { status: 400, message: "The body is not valid JSON" };
    case "FST_ERR_CTP_INVALID_CONTENT_LENGTH":
      return { status: 400, message: "The Content-Length does not match the body" };
  }
  if (error.statusCode === 429) return { status: 429, message: error.message };
  if (error instanceof ConflictError) {
    return { status: 503, message: "The record is busy; try again" };
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return { status, message: "The request was not understood" };
  return { status: 500, message: "Internal error" };
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: options.logLevel,
      ...(options.logStream ? { stream: options.logStream } : {}),
      serializers: {
        req: (request) => ({
          method: request.method,
          url: pathOnly(request.url),
          remoteAddress: request.ip,
        }),
      },
    },
    bodyLimit: BODY_LIMIT_BYTES,
    requestTimeout: options.requestTimeoutMs,
    connectionTimeout: options.connectionTimeoutMs,
    keepAliveTimeout: options.keepAliveTimeoutMs,
    // Node checks request timeouts on this period (30 s by default).
    http: { connectionsCheckingInterval: Math.min(1_000, options.requestTimeoutMs) },
    trustProxy:
      typeof options.trustProxy === "number" ? trustHops(options.trustProxy) : options.trustProxy,
    return503OnClosing: true,
    onProtoPoisoning: "error",
    onConstructorPoisoning: "error",
    // Bodies are checked by hand in validate.ts. Should a schema be added, Fastify's
    // validator must refuse unknown members and wrong types, not strip or convert them.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false } },
  });
  app.server.headersTimeout = Math.min(options.requestTimeoutMs, 60_000);

  // application/json only: anything else is 415.
  app.removeContentTypeParser("text/plain");

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, message } = errorReply(error);
    if (status >= 500) {
      request.log.error({ err: { type: error.name, message: error.message } }, "request failed");
    } else {
      request.log.info({ statusCode: status, reason: message }, "request refused");
    }
    if (status === 503) reply.header("retry-after", "1");
    void reply.code(status).type("application/json").send({ error: message });
  });
  app.setNotFoundHandler((request, reply) => {
    void reply.code(404).send({ error: `No route for ${request.method} ${pathOnly(request.url)}` });
  });

  await app.register(cors, {
    origin: (origin, callback) => {
      // Requests without an Origin (not from a browser) need no CORS headers.
      callback(null, origin === undefined ? false : originAllowed(origin, options.allowedOrigins));
    },
    methods: ["GET", "HEAD", "POST", "PATCH"],
    allowedHeaders: ["content-type"],
    maxAge: 600,
  });

  if (options.rateLimitMax > 0) {
    await app.register(rateLimit, {
      max: options.rateLimitMax,
      timeWindow: options.rateLimitWindowMs,
      errorResponseBuilder: (_request, context) => {
        const error = new Error(
          `Too many requests from this address; try again in ${context.after}`,
        ) as Error & { statusCode: number };
        error.statusCode = 429;
        return error;
      },
    });
  }

  const context: UserContext = {
    storage: options.storage,
    now: options.now,
    reminderHour: options.reminderHour,
    oneAtATime: createKeyedQueue(),
  };
  const userPath = `${options.basePath}/user`;

  app.post(userPath, async (request, reply) => {
    const body = parseCreateUser(request.body);
    const { user, created } = await registerUser(context, body);
    return reply.code(created ? 201 : 200).send(publicUser(user));
  });

  app.patch(userPath, async (request, reply) => {
    const body = parseUpdateUser(request.body);
    const user = await updateUser(context, body);
    if (user === null) throw new RequestError(404, "No user with this userId");
    return reply.code(200).send(publicUser(user));
  });

  app.get("/health", { config: { rateLimit: false } }, async (request, reply) => {
    try {
      await options.storage.ping();
    } catch (error) {
      request.log.error(
        { err: { type: (error as Error).name, message: (error as Error).message } },
        "storage unreachable",
      );
      return reply.code(503).send({ error: "The storage is unreachable" });
    }
    return { status: "ok", storage: options.storage.kind };
  });

  return app;
}
