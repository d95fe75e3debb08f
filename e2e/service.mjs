// A real user service for the browser tests, on the port the web build was made for, with
// a fresh SQLite file each time.
import Database from "better-sqlite3";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { startServer } from "../server/index.mjs";

export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 18787);

export async function startUserService({ dbPath } = {}) {
  const file =
    dbPath ?? path.join(fs.mkdtempSync(path.join(os.tmpdir(), "e2e-users-")), "users.sqlite");
  const service = await startServer({
    port: SERVICE_PORT,
    dbPath: file,
    allowedOrigins: ["http://127.0.0.1:*"],
    remindersEnabled: false,
    rateLimitMax: 0,
    logLevel: "silent",
  });
  return {
    ...service,
    dbPath: file,
    /** The stored record of a user, read straight from the database file. */
    readUser(userId) {
      const db = new Database(file, { readonly: true });
      try {
        return db.prepare("SELECT * FROM users WHERE user_id = ?").get(userId) ?? null;
      } finally {
        db.close();
      }
    },
  };
}
