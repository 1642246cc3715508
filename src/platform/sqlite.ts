// The SQLite seam: expo-sqlite's async API on Android and iOS, better-sqlite3 under Jest.
import { openDatabaseAsync } from 'expo-sqlite';

export type SqlValue = string | number | null;

export interface SqlDatabase {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params: SqlValue[]): Promise<{ changes: number }>;
  getFirstAsync<T>(sql: string, params: SqlValue[]): Promise<T | null>;
  getAllAsync<T>(sql: string, params: SqlValue[]): Promise<T[]>;
}

export async function openDatabase(name: string): Promise<SqlDatabase> {
  return (await openDatabaseAsync(name)) as unknown as SqlDatabase;
}
