import type { FastifyInstance } from 'fastify';
import type { Host } from './api';
import type { Fault } from './faults';

/** The running back end, as the test control path sees it. */
export interface Backend extends Host {
  app: FastifyInstance;
  faults: Map<string, Fault>;
  /** Every back-end call it answers. */
  paths: string[];
  reset(): void;
}
