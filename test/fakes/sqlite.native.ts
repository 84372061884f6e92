import initSqlJs, { type Database, type SqlValue, type Statement } from "sql.js/dist/sql-wasm-inline.js";

/**
 * expo-sqlite's native module over a real SQLite (sql.js, compiled to plain
 * JavaScript), looked up by expo-modules-core in globalThis.expo.modules.
 * It does with each call what the Kotlin and Swift do: open makes or opens
 * the file without reading it (so a file that is not a database fails at the
 * first statement), exec runs a script and throws on its first error, a
 * statement binds positional parameters at index + 1 and steps once per run.
 * Files live in `nativeSqlite.files` across opens, as on the phone's disk;
 * every script and statement run is logged. Import it before expo-sqlite.
 */
export const nativeSqlite = {
  directory: "/data/user/0/app.tarvane.gallery/files/SQLite",
  files: new Map<string, Database>(),
  /** Scripts and statements in the order SQLite ran them. */
  ran: [] as string[],
  /** A statement containing this text fails as a full disk would, while set. */
  failOn: undefined as string | undefined,
  ready: undefined as Promise<unknown> | undefined,
  /** Puts bytes on disk under the name, as a file the app finds there. */
  putFile(name: string, bytes: Uint8Array): void {
    this.files.set(`${this.directory}/${name}`, new SQL!.Database(bytes));
  },
  file(name: string): Database | undefined {
    return this.files.get(`${this.directory}/${name}`);
  },
  reset(): void {
    this.files.clear();
    this.ran.length = 0;
    this.failOn = undefined;
  },
};

let SQL: Awaited<ReturnType<typeof initSqlJs>> | undefined;
nativeSqlite.ready = initSqlJs().then((sql) => (SQL = sql));

function check(source: string): void {
  nativeSqlite.ran.push(source.replace(/\s+/g, " ").trim());
  if (nativeSqlite.failOn !== undefined && source.includes(nativeSqlite.failOn))
    throw new Error("Error code 13: database or disk is full");
}

class NativeDatabase {
  db: Database;
  constructor(readonly path: string) {
    const file = nativeSqlite.files.get(path) ?? new SQL!.Database();
    nativeSqlite.files.set(path, file);
    this.db = file;
  }
  async initAsync() {}
  async closeAsync() {}
  async execAsync(source: string) {
    check(source);
    this.db.exec(source);
  }
  async prepareAsync(statement: NativeStatement, source: string) {
    statement.source = source;
    statement.stmt = this.db.prepare(source);
  }
}

class NativeStatement {
  source = "";
  stmt: Statement | undefined;
  async runAsync(
    database: NativeDatabase,
    bindParams: Record<string, SqlValue>,
    _blobs: object,
    shouldPassAsArray: boolean,
  ) {
    const stmt = this.stmt!;
    if (!shouldPassAsArray) throw new Error("the app binds positional parameters");
    check(this.source);
    stmt.reset();
    const values = Object.keys(bindParams)
      .sort((a, b) => Number(a) - Number(b))
      .map((k) => bindParams[k]);
    stmt.bind(values);
    const row = stmt.step() ? stmt.get() : [];
    return { lastInsertRowId: 0, changes: database.db.getRowsModified(), firstRowValues: row };
  }
  async stepAsync() {
    return this.stmt!.step() ? this.stmt!.get() : null;
  }
  async getAllAsync() {
    const rows = [];
    while (this.stmt!.step()) rows.push(this.stmt!.get());
    return rows;
  }
  async resetAsync() {
    this.stmt!.reset();
  }
  async getColumnNamesAsync() {
    return this.stmt!.getColumnNames();
  }
  async finalizeAsync() {
    this.stmt!.free();
  }
}

const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
modules.ExpoSQLite = {
  defaultDatabaseDirectory: nativeSqlite.directory,
  bundledExtensions: {},
  async ensureDatabasePathExistsAsync() {},
  NativeDatabase,
  NativeStatement,
};
