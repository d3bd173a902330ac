// Vitest's set-up of the "postgres" project: one throwaway cluster for the whole run.
import type { TestProject } from 'vitest/node';
import { testCluster } from './pgCluster.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    postgresUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  const cluster = await testCluster();
  project.provide('postgresUrl', cluster?.url ?? '');
  return () => cluster?.stop();
}
