/** A value bound to a `?` of a statement. */
export type SqlValue = string | number | boolean | null | Uint8Array;

/** One open SQLite database, through the library's async operations. */
export interface SqlDatabase {
  /** Runs one or more statements that take no values and return no rows. */
  execAsync(source: string): Promise<void>;
  /** Runs one statement with its values, for its effect. */
  runAsync(source: string, ...params: SqlValue[]): Promise<void>;
  /** The first row the query returns, by column name; null when there is none. */
  getFirstAsync<T>(source: string, ...params: SqlValue[]): Promise<T | null>;
  /** Every row the query returns, by column name. */
  getAllAsync<T>(source: string, ...params: SqlValue[]): Promise<T[]>;
  closeAsync(): Promise<void>;
}

/** SQLite databases of the app, by file name (kept until deleted, as files are). */
export interface Sqlite {
  openDatabase(name: string): Promise<SqlDatabase>;
}
