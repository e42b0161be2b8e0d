/**
 * Jest stand-in for expo-sqlite's async API, backed by sql.js (real SQLite compiled to wasm), so
 * code that keeps data in SQLite runs its real SQL under test. jest.config.js maps `expo-sqlite`
 * here.
 *
 * A database lives under its name (and directory) for the whole test file, like a file on disk:
 * closing a handle and opening the name again sees the same data, and two open handles on one
 * name share it. `deleteDatabaseAsync` removes it.
 */
import path from 'node:path';
import initSqlJs, { type BindParams, type Database, type SqlJsStatic, type SqlValue } from 'sql.js';

type BindValue = string | number | null | boolean | Uint8Array | ArrayBuffer;

export interface SQLiteRunResult {
  lastInsertRowId: number;
  changes: number;
}

export interface SQLiteOpenOptions {
  enableChangeListener?: boolean;
  useNewConnection?: boolean;
}

let engine: Promise<SqlJsStatic> | null = null;

function loadEngine(): Promise<SqlJsStatic> {
  if (!engine) {
    const dist = path.dirname(require.resolve('sql.js'));
    engine = initSqlJs({ locateFile: (file: string) => path.join(dist, file) });
  }
  return engine;
}

/** The stored databases of this test file, by path. */
const files = new Map<string, Database>();

function pathOf(name: string, directory?: string): string {
  if (name === ':memory:') return name;
  return directory ? `${directory.replace(/\/+$/, '')}/${name}` : name;
}

function toSqlValue(value: BindValue): SqlValue {
  // expo-sqlite stores booleans as integers.
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return value;
}

/** expo-sqlite takes one array, one object or the values one by one. */
function bindArgs(params: unknown[]): BindParams | undefined {
  if (params.length === 0) return undefined;
  if (params.length === 1) {
    const only = params[0];
    if (Array.isArray(only)) return (only as BindValue[]).map(toSqlValue);
    if (
      only !== null &&
      typeof only === 'object' &&
      !(only instanceof Uint8Array) &&
      !(only instanceof ArrayBuffer)
    ) {
      const out: Record<string, SqlValue> = {};
      for (const [k, v] of Object.entries(only as Record<string, BindValue>))
        out[k] = toSqlValue(v);
      return out;
    }
  }
  return (params as BindValue[]).map(toSqlValue);
}

export class SQLiteDatabase {
  private closed = false;
  private transactionDepth = 0;

  constructor(
    readonly databasePath: string,
    readonly options: SQLiteOpenOptions,
    private readonly db: Database,
  ) {}

  private handle(): Database {
    if (this.closed) throw new Error('Access to closed resource');
    return this.db;
  }

  private rows<T>(source: string, params: unknown[], limit?: number): T[] {
    const stmt = this.handle().prepare(source);
    try {
      const args = bindArgs(params);
      if (args !== undefined) stmt.bind(args);
      const out: T[] = [];
      while ((limit === undefined || out.length < limit) && stmt.step()) {
        out.push(stmt.getAsObject() as T);
      }
      return out;
    } finally {
      stmt.free();
    }
  }

  async execAsync(source: string): Promise<void> {
    this.handle().exec(source);
  }

  async runAsync(source: string, ...params: unknown[]): Promise<SQLiteRunResult> {
    const db = this.handle();
    const stmt = db.prepare(source);
    try {
      const args = bindArgs(params);
      if (args !== undefined) stmt.bind(args);
      while (stmt.step()) {
        // Drain any RETURNING rows; the run result does not carry them.
      }
    } finally {
      stmt.free();
    }
    const changes = db.getRowsModified();
    const last = db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
    return { lastInsertRowId: Number(last ?? 0), changes };
  }

  async getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    return this.rows<T>(source, params, 1)[0] ?? null;
  }

  async getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    return this.rows<T>(source, params);
  }

  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    const db = this.handle();
    db.exec('BEGIN');
    this.transactionDepth++;
    try {
      await task();
      db.exec('COMMIT');
    } catch (e) {
      db.exec('ROLLBACK');
      throw e;
    } finally {
      this.transactionDepth--;
    }
  }

  async isInTransactionAsync(): Promise<boolean> {
    return this.transactionDepth > 0;
  }

  async closeAsync(): Promise<void> {
    this.handle();
    this.closed = true;
  }
}

export async function openDatabaseAsync(
  databaseName: string,
  options: SQLiteOpenOptions = {},
  directory?: string,
): Promise<SQLiteDatabase> {
  const SQL = await loadEngine();
  const key = pathOf(databaseName, directory);
  let db = key === ':memory:' ? undefined : files.get(key);
  if (!db) {
    db = new SQL.Database();
    if (key !== ':memory:') files.set(key, db);
  }
  return new SQLiteDatabase(key, options, db);
}

export async function deleteDatabaseAsync(databaseName: string, directory?: string): Promise<void> {
  const key = pathOf(databaseName, directory);
  const db = files.get(key);
  if (!db) throw new Error(`Database not found: ${key}`);
  files.delete(key);
  db.close();
}
