// A real user service for the browser tests, on a free port, with a fresh SQLite file each
// time. The web build calls it through the page's own server (at /__api), which is told
// the port each time one starts.
import Database from "better-sqlite3";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { startServer } from "../server/index.mjs";
import { pointApiAt } from "../scripts/static-server.mjs";
import { APP_URL } from "./browser.mjs";

export async function startUserService({ dbPath } = {}) {
  const file =
    dbPath ?? path.join(fs.mkdtempSync(path.join(os.tmpdir(), "e2e-users-")), "users.sqlite");
  const service = await startServer({
    port: 0,
    dbPath: file,
    allowedOrigins: ["http://127.0.0.1:*"],
    remindersEnabled: false,
    rateLimitMax: 0,
    logLevel: "silent",
  });
  await pointApiAt(APP_URL, service.port);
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
