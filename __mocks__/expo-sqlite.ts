/**
 * expo-sqlite for Jest: the async database API over sql.js (SQLite compiled to WebAssembly), so
 * code that keeps data in SQLite runs its real SQL in tests. Databases live in memory, one per
 * name, until `closeAsync` or `deleteDatabaseAsync`.
 */
type SqlValue = string | number | Uint8Array | null;

/**
 * The part of a sql.js statement used here. Its memory belongs to the WebAssembly side, so whoever
 * prepares one has to call `free`.
 */
interface Statement {
  bind(params?: never): boolean;
  run(params?: never): void;
  step(): boolean;
  getAsObject(): Record<string, SqlValue>;
  free(): void;
}

interface Database {
  exec(source: string): { columns: string[]; values: SqlValue[][] }[];
  prepare(source: string): Statement;
  getRowsModified(): number;
  close(): void;
}

type InitSqlJs = () => Promise<{ Database: new () => Database }>;

// The build of sql.js with its WebAssembly inlined: no wasm file to locate.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const initSqlJs = require('sql.js/dist/sql-wasm-inline.js') as InitSqlJs;

type Params = readonly SqlValue[] | Record<string, SqlValue>;

/**
 * Holds the promise rather than the loaded module, so calls made while sql.js is still starting
 * share one start.
 */
let engine: ReturnType<InitSqlJs> | undefined;
function sqlJs() {
  engine ??= initSqlJs();
  return engine;
}

/**
 * The open databases by name. `openDatabaseAsync` adds an entry and `closeAsync` removes it; in
 * between, opening the name again gives the same data.
 */
const open = new Map<string, MockDatabase>();

/**
 * Brings the ways of passing parameters to one form: `(sql, 1, 2)` and `(sql, [1, 2])` both bind
 * [1, 2], and `(sql, { $id: 1 })` binds by name. A lone null needs its own check, since `typeof
 * null` is 'object'; it ends as the list [null].
 */
function bindOf(params: unknown[]): Params | undefined {
  if (params.length === 0) return undefined;
  if (
    params.length === 1 &&
    params[0] !== null &&
    typeof params[0] === 'object' &&
    !Array.isArray(params[0])
  ) {
    return params[0] as Record<string, SqlValue>;
  }
  if (params.length === 1 && Array.isArray(params[0])) return params[0] as SqlValue[];
  return params as SqlValue[];
}

/**
 * SQLite has no boolean type, so true is kept as 1 and false as 0, and rows read back give the
 * numbers. An undefined value is stored as NULL.
 */
function normalise(value: unknown): SqlValue {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === undefined) return null;
  return value as SqlValue;
}

function prepareParams(params: Params | undefined): Params | undefined {
  if (!params) return undefined;
  if (Array.isArray(params)) return params.map(normalise);
  return Object.fromEntries(Object.entries(params).map(([key, value]) => [key, normalise(value)]));
}

class MockDatabase {
  constructor(
    readonly databasePath: string,
    private readonly db: Database,
  ) {}

  async execAsync(source: string): Promise<void> {
    this.db.exec(source);
  }

  async runAsync(
    source: string,
    ...params: unknown[]
  ): Promise<{ lastInsertRowId: number; changes: number }> {
    const statement = this.db.prepare(source);
    try {
      statement.run(prepareParams(bindOf(params)) as never);
    } finally {
      // Freed on failure too, as when a constraint refuses the row; the error still reaches the
      // caller.
      statement.free();
    }
    const changes = this.db.getRowsModified();
    // SQLite remembers this id per connection, so after an UPDATE or DELETE it is still that of an
    // earlier INSERT, or 0 if there was none.
    const row = this.db.exec('SELECT last_insert_rowid() AS id')[0];
    return { lastInsertRowId: Number(row?.values[0]?.[0] ?? 0), changes };
  }

  async getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    const statement = this.db.prepare(source);
    const rows: T[] = [];
    try {
      statement.bind(prepareParams(bindOf(params)) as never);
      // Rows are keyed by column name: two selected columns of the same name leave one entry, so
      // joins need aliases.
      while (statement.step()) rows.push(statement.getAsObject() as T);
    } finally {
      statement.free();
    }
    return rows;
  }

  async getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    // Reads the whole result before taking its first row.
    const rows = await this.getAllAsync<T>(source, ...params);
    return rows[0] ?? null;
  }

  /**
   * The transaction belongs to the connection: whatever else runs on this database while `task` is
   * awaited is committed or rolled back with it. SQLite refuses a BEGIN inside a transaction, so
   * calls cannot be nested. A rejected task is rolled back and its error thrown on.
   */
  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    this.db.exec('BEGIN');
    try {
      await task();
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
  }

  async closeAsync(): Promise<void> {
    // With the name forgotten, the next open under it starts an empty database.
    open.delete(this.databasePath);
    this.db.close();
  }
}

export async function openDatabaseAsync(databaseName: string): Promise<MockDatabase> {
  const existing = open.get(databaseName);
  if (existing) return existing;
  const SQL = await sqlJs();
  const database = new MockDatabase(databaseName, new SQL.Database());
  open.set(databaseName, database);
  return database;
}

/**
 * The data lives only in memory, so closing is deleting; a name that is not open is left alone.
 */
export async function deleteDatabaseAsync(databaseName: string): Promise<void> {
  await open.get(databaseName)?.closeAsync();
}

export type SQLiteDatabase = MockDatabase;
