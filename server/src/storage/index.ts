import { openPostgresStorage } from "./postgres.ts";
import { openSqliteStorage } from "./sqlite.ts";
import type { Storage } from "./types.ts";

export type * from "./types.ts";
export { openPostgresStorage, openSqliteStorage };

export interface StorageSettings {
  dbPath: string;
  databaseUrl: string | null;
  pgPoolSize?: number;
  onIdleError?: (error: Error) => void;
}

/** PostgreSQL when a database URL is given, else SQLite in the file at `dbPath`. */
export async function openStorage(settings: StorageSettings): Promise<Storage> {
  if (settings.databaseUrl) {
    return openPostgresStorage({
      connectionString: settings.databaseUrl,
      poolSize: settings.pgPoolSize,
      onIdleError: settings.onIdleError,
    });
  }
  return openSqliteStorage(settings.dbPath);
}
