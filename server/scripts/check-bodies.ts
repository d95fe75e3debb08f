// Reads [{ "method", "body" }, ...] as JSON on standard input, starts an instance, fetches its
// GET /openapi.json and prints, as JSON, the schema errors of each body against POST or PATCH
// /user there (an empty list: the body is valid). The app's tests feed it the bodies its
// client really sends.

import { text } from "node:stream/consumers";

import { startServer } from "../src/server.ts";
import { bodyChecker, type OpenApiDocument } from "./openapi-bodies.ts";

const requests = JSON.parse(await text(process.stdin)) as { method: string; body: unknown }[];
const server = await startServer({
  port: 0,
  dbPath: ":memory:",
  remindersEnabled: false,
  logLevel: "silent",
});
try {
  const response = await fetch(`${server.url}/openapi.json`);
  if (response.status !== 200) throw new Error(`GET /openapi.json answered ${response.status}`);
  const check = bodyChecker((await response.json()) as OpenApiDocument);
  const results = requests.map(({ method, body }) => check(method, "/user", body));
  process.stdout.write(`${JSON.stringify(results)}\n`);
} finally {
  await server.close();
}
