/*
 * Gives expo-sqlite's JavaScript side the two native classes it drives, on top of whichever engine
 * `open` supplies. A database must be opened with `initSync` before it can prepare a statement,
 * and the prepared engine statement is then kept in the `NativeStatement` the caller passed in.
 * Running a statement takes its first row, and stepping or collecting continues from there. Null
 * in `engine` or `prepared` marks a closed resource, and using one throws.
 */
import type {
  OpenSqliteEngine,
  SqliteEngine,
  SqliteEngineStatement,
  SqliteParams,
  SqliteValue,
} from './sqliteEngine.types';

export const DATABASE_DIRECTORY = 'file:///data/user/0/app.varbel/files/SQLite';

// The native layer binds `{0: a, 1: b}` by position when the caller passed an array, else by the names given.
function params(
  primitive: Record<string, SqliteValue>,
  blobs: Record<string, Uint8Array>,
  asArray: boolean,
): SqliteParams {
  // Blobs arrive apart from the other values and are merged by key: `{1: 'b'}` with a blob under 0
  // gives `[blob, 'b']`. Keys are compared as numbers, so 10 comes after 2 and not before it.
  const all = { ...primitive, ...blobs };
  if (!asArray) return all;
  return Object.keys(all)
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => all[key]);
}

/**
 * expo-sqlite's native module (`ExpoSQLite`) over a real SQLite engine: the classes and calls its JavaScript side
 * makes on the phone, with the native layer's checks, so the app's SQLite code runs as it does on a device.
 */
export function expoSqliteModule(open: OpenSqliteEngine) {
  class NativeDatabase {
    engine: SqliteEngine | null = null;
    constructor(readonly databasePath: string) {}

    /**
     * The gate for database work: it throws before `initSync` and after `closeSync`, so a second
     * close throws too.
     */
    opened(): SqliteEngine {
      if (!this.engine) throw new Error(`Access to closed resource: the database ${this.databasePath}`);
      return this.engine;
    }
    initSync() {
      this.engine = open(this.databasePath);
    }
    execSync(source: string) {
      this.opened().exec(source);
    }
    prepareSync(statement: NativeStatement, source: string) {
      statement.prepared = this.opened().prepare(source);
      return statement;
    }
    closeSync() {
      this.opened().close();
      this.engine = null;
    }
  }

  class NativeStatement {
    prepared: SqliteEngineStatement | null = null;

    private statement(database: NativeDatabase): SqliteEngineStatement {
      // The database is checked first, so a statement left over from a closed database fails with
      // the database's error even if it was not finalized.
      database.opened();
      if (!this.prepared) throw new Error('Access to closed resource: a finalized statement');
      return this.prepared;
    }
    runSync(
      database: NativeDatabase,
      primitive: Record<string, SqliteValue>,
      blobs: Record<string, Uint8Array>,
      asArray: boolean,
    ) {
      const { changes, lastInsertRowId, firstRow } = this.statement(database).run(params(primitive, blobs, asArray));
      // A run without a first row gives an empty array here, where `stepSync` gives null.
      return { changes, lastInsertRowId, firstRowValues: firstRow ?? [] };
    }
    stepSync(database: NativeDatabase) {
      return this.statement(database).step();
    }
    getAllSync(database: NativeDatabase) {
      const statement = this.statement(database);
      const rows: SqliteValue[][] = [];
      // Collects from the current position, not from the start: after `runSync` took row 1 of 3,
      // this returns rows 2 and 3.
      for (let row = statement.step(); row; row = statement.step()) rows.push(row);
      return rows;
    }
    resetSync(database: NativeDatabase) {
      this.statement(database).reset();
    }
    getColumnNamesSync() {
      if (!this.prepared) throw new Error('Access to closed resource: a finalized statement');
      return this.prepared.columnNames();
    }
    finalizeSync(database: NativeDatabase) {
      this.statement(database).finalize();
      // Clearing the reference makes later use throw, a second finalize included.
      this.prepared = null;
    }
  }

  return {
    NativeDatabase,
    NativeStatement,
    defaultDatabaseDirectory: DATABASE_DIRECTORY,
    bundledExtensions: {},
    ensureDatabasePathExistsSync: () => {},
  };
}
