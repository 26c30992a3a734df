import type { FastifyInstance } from 'fastify';

import type { ServerContext } from './context';

/**
 * One part of the operator's server: its API routes (under `api2/build_26/`), its
 * control routes for tests and demos (under `__test__/`, behind the control token),
 * its pages (at the site root) and its seed data.
 */
export interface Domain {
  name: string;
  api?(app: FastifyInstance, ctx: ServerContext): void;
  control?(app: FastifyInstance, ctx: ServerContext): void;
  pages?(app: FastifyInstance, ctx: ServerContext): void;
  /** Writes the domain's seed rows; called in the order of `domains`, after a reset. */
  seed?(ctx: ServerContext): void;
}
