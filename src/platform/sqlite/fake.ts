import { openDatabaseAsync } from '@/test/expoSqliteStandIn';
import type { SqlDatabase, Sqlite } from './index';

/**
 * SQLite on sql.js (real SQLite compiled to wasm): the statements run as on a phone. A database
 * lives under its name for the whole test file, as a file would, so a test can open it itself to
 * read what the app wrote.
 */
export class FakeSqlite implements Sqlite {
  /** Every name a database was opened under, in order. */
  readonly opened: string[] = [];

  async openDatabase(name: string): Promise<SqlDatabase> {
    this.opened.push(name);
    const db = await openDatabaseAsync(name);
    return {
      execAsync: (source) => db.execAsync(source),
      runAsync: async (source, ...params) => {
        await db.runAsync(source, ...params);
      },
      getFirstAsync: (source, ...params) => db.getFirstAsync(source, ...params),
      getAllAsync: (source, ...params) => db.getAllAsync(source, ...params),
      closeAsync: () => db.closeAsync(),
    };
  }
}
