import type { TestProject } from 'vitest/node';
import { startCluster } from './postgres.js';

// One throwaway PostgreSQL cluster for the whole run; every test service makes a database of its own in it.
declare module 'vitest' {
  export interface ProvidedContext {
    pgUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  const cluster = await startCluster();
  project.provide('pgUrl', cluster.url);
  return () => cluster.stop();
}
