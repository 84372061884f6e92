// The part of sql.js the fake of expo-sqlite's native module uses.
declare module "sql.js/dist/sql-wasm-inline.js" {
  export type SqlValue = number | string | Uint8Array | null;
  export interface Statement {
    bind(values: SqlValue[]): boolean;
    /**
     * True while a row is waiting for get; false once the rows run out, which is how the fake's
     * getAllAsync loop ends.
     */
    step(): boolean;
    get(): SqlValue[];
    getColumnNames(): string[];
    reset(): void;
    free(): boolean;
  }
  export interface Database {
    exec(source: string): { columns: string[]; values: SqlValue[][] }[];
    prepare(source: string): Statement;
    getRowsModified(): number;
  }
  // The Database class exists only once this promise resolves.
  export default function initSqlJs(): Promise<{ Database: new (bytes?: Uint8Array) => Database }>;
}
