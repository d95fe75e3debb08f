// The command-line entry: settings from the environment, then run until a signal.

import { SettingsError, loadSettings } from "./config.ts";
import { startServer } from "./server.ts";

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings(process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`user service: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }

  const server = await startServer(settings);
  const storage = settings.databaseUrl ? "PostgreSQL" : `SQLite at ${settings.dbPath}`;
  console.log(`User service listening on ${server.baseUrl} (${storage})`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    server.app.log.info({ signal }, "stopping");
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error("user service: stopping failed", error);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", () => stop("SIGINT"));
  process.on("SIGTERM", () => stop("SIGTERM"));
}

main().catch((error: unknown) => {
  console.error("user service: could not start:", error instanceof Error ? error.message : error);
  process.exit(1);
});
