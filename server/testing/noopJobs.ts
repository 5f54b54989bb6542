import type { JobsModule } from '../jobs/contract';

/** A jobs module that does nothing: the core alone, for tests of the core. */
export const noopJobs: JobsModule = {
  onDocumentWrite: async () => undefined,
  callables: {},
  routes: [],
  seed: async () => undefined,
  start: () => () => undefined,
};
