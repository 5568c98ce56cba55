import type { TestProject } from 'vitest/node';
import { seedCatalog } from './seed';
import { openDatabase } from './open';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The throwaway PostgreSQL cluster's own database, when the tests run on PostgreSQL. */
    postgres: string;
  }
}

/** The database every test's own is copied from: migrated, with the demo catalog in it. */
export const TEMPLATE = 'shop_template';

/**
 * Starts a PostgreSQL cluster of the tests' own for a run on PostgreSQL, with a template that
 * each test copies into a database of its own, and stops it at the end.
 */
export default async function setUp(project: TestProject): Promise<() => void> {
  const { startCluster } = await import('../../../scripts/postgres-cluster.mjs');
  const cluster = await startCluster({ maxConnections: 1000 });
  try {
    cluster.sql(`create database ${TEMPLATE}`);
    const template = await openDatabase(cluster.url(TEMPLATE), { setUp: seedCatalog });
    await template.close();
  } catch (error) {
    cluster.stop();
    throw error;
  }
  project.provide('postgres', cluster.url());
  return () => cluster.stop();
}
