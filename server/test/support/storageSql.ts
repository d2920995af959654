import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';

/** Where a server keeps its data: the PostgreSQL database at `databaseUrl`, else the SQLite file in `dataDir`. */
export interface StoragePlace {
  databaseUrl?: string;
  dataDir: string;
}

export type Sql = (text: string, ...parameters: unknown[]) => Promise<any[]>;

/** Runs one statement at a time on a storage from outside the server, as an operator would; `?` stands for each parameter. */
export function storageSql({ databaseUrl, dataDir }: StoragePlace): Sql {
  return async (text, ...parameters) => {
    if (!databaseUrl) {
      const db = new Database(path.join(dataDir, 'varbel.sqlite'));
      try {
        const statement = db.prepare(text);
        if (statement.reader) return statement.all(...parameters) as any[];
        statement.run(...parameters);
        return [];
      } finally {
        db.close();
      }
    }
    const connection = new pg.Client({ connectionString: databaseUrl });
    await connection.connect();
    try {
      let index = 0;
      return (
        await connection.query(
          text.replace(/\?/g, () => `$${++index}`),
          parameters,
        )
      ).rows;
    } finally {
      await connection.end();
    }
  };
}
