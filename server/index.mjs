// The entry for plain JavaScript callers (the app's browser tests, scripts run by node):
// loads the TypeScript sources through tsx, so no build step is needed.
//
//   import { startServer } from "../server/index.mjs";
//   const server = await startServer({ port: 0, dbPath, remindersEnabled: false });
//   ... server.url ... await server.close();
import { tsImport } from "tsx/esm/api";

const service = await tsImport("./src/index.ts", import.meta.url);

export const { startServer, loadSettings, DEFAULT_SETTINGS, SettingsError } = service;
