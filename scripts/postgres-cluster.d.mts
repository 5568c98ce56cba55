/**
 * Types the handle `startCluster` resolves to, usable until `stop`.
 */
export interface Cluster {
  port: number;
  url(name?: string): string;
  /**
   * Blocks until psql exits; throws on failure.
   */
  sql(statement: string): void;
  /**
   * Repeat calls do nothing.
   */
  stop(): void;
}
export function postgresBin(): string;
export function startCluster(options?: { durable?: boolean; maxConnections?: number }): Promise<Cluster>;
