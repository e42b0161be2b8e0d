import type { Sqlite } from './index';

// In the browser the HTTP cache keeps network pictures and nothing else uses SQLite, so the web
// build carries no database engine (its wasm alone would weigh more than the app).
export function createSqlite(): Sqlite {
  return {
    openDatabase: (name) =>
      Promise.reject(new Error(`The web build keeps no SQLite database: ${name}`)),
  };
}
