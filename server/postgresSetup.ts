// Vitest's set-up of the "postgres" project: one throwaway cluster for the whole run.
import type { TestProject } from 'vitest/node';
import { testCluster } from './pgCluster.ts';
// The provided value's type.
import type {} from './testing.ts';

export default async function setup(project: TestProject): Promise<() => void> {
  const cluster = await testCluster();
  project.provide('postgresUrl', cluster?.url ?? '');
  return () => cluster?.stop();
}
