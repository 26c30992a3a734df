import type { Clock } from '../../fleet/protocol/clock';
import type { Db } from './db/database';
import type { FaultTable } from './http/faults';
import type { ServerLog } from './http/serverLog';

export type ServerMode = 'demo' | 'test' | 'production';

/** What every route module is given: the database, the shared clock and the run's settings. */
export interface ServerContext {
  db: Db;
  clock: Clock;
  mode: ServerMode;
  /** Required by the control API; written to `server/.data/control-token` at start. */
  controlToken: string;
  faults: FaultTable;
  /** A bearer token unused for longer than this signs no one in. */
  tokenLifetimeMs: number;
  /** The key every box secret derives from (`boxSecret` in fleet/protocol/commands). */
  fleetKey: string;
  /** Messages the server would have sent (WhatsApp codes, e-mail links), in demo and test mode. */
  outbox: OutboxMessage[];
  /** The terminal's log, at the run's level (RODIRA_LOG). */
  log: ServerLog;
}

export interface OutboxMessage {
  channel: 'whatsapp' | 'email';
  to: string;
  text: string;
  /** The code or link the message carries, for the control API. */
  secret: string;
  at: number;
}
