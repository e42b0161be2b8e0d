/*
 * Opens databases through expo-sqlite and narrows each handle to the port's five operations. The
 * closures share the one `db` opened for that call, so closing it ends them all.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlDatabase, Sqlite } from './index';

export function createSqlite(): Sqlite {
  return {
    async openDatabase(name) {
      const db = await openDatabaseAsync(name);
      const database: SqlDatabase = {
        execAsync: (source) => db.execAsync(source),
        // The library's run result is awaited and dropped, because the port promises no value
        // here.
        runAsync: async (source, ...params) => {
          await db.runAsync(source, ...params);
        },
        getFirstAsync: (source, ...params) => db.getFirstAsync(source, ...params),
        getAllAsync: (source, ...params) => db.getAllAsync(source, ...params),
        closeAsync: () => db.closeAsync(),
      };
      return database;
    },
  };
}
