// What other code (the app's browser tests, scripts) may use.

export { DEFAULT_SETTINGS, SettingsError, loadSettings, type Settings } from "./config.ts";
export { startServer, type RunningServer, type StartOptions } from "./server.ts";
