/** Whether a DATABASE_URL names a PostgreSQL database rather than a SQLite file. */
export function isPostgresUrl(databaseUrl: string): boolean {
  return /^postgres(ql)?:\/\//.test(databaseUrl);
}

/** Connections one server process keeps to PostgreSQL unless told otherwise. */
export const DEFAULT_POOL_SIZE = 10;
