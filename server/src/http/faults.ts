import type { FastifyReply, FastifyRequest } from 'fastify';

/** A scripted fault on one route, for tests and demos. */
export interface Fault {
  /** Wait this long before answering (or before the other fault). */
  delayMs?: number;
  /** Answer with this status and a failure body instead of the route. */
  status?: number;
  /** Answer 200 with a body that is not valid JSON. */
  malformed?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /**
   * Answer with exactly this JSON body instead of the route's (status 200, or `status`),
   * e.g. `{ success: true, data: {} }` for a record that came back empty.
   */
  body?: unknown;
  /** Only this many times; forever when absent. */
  times?: number;
}

/** Faults by route path, written without the leading "/" (`api2/language/en`). */
export type FaultTable = Map<string, Fault>;

export function createFaultTable(): FaultTable {
  return new Map();
}

function pathOf(url: string): string {
  const path = url.split('?')[0] ?? '';
  return decodeURIComponent(path).replace(/^\/+/, '');
}

/** Applies the fault scripted for the request's path, if any. Returns true when it answered. */
export async function applyFault(faults: FaultTable, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (faults.size === 0) return false;
  const key = pathOf(request.url);
  const fault = faults.get(key);
  if (!fault) return false;
  if (fault.times !== undefined) {
    if (fault.times <= 1) faults.delete(key);
    else fault.times -= 1;
  }
  if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault.drop) {
    request.raw.socket.destroy();
    reply.hijack();
    return true;
  }
  if (fault.malformed) {
    reply.code(200).type('application/json').send('{"success": {"data": [');
    return true;
  }
  if (fault.body !== undefined) {
    reply.code(fault.status ?? 200).type('application/json').send(JSON.stringify(fault.body));
    return true;
  }
  if (fault.status) {
    reply.code(fault.status).send({ errors: { type: 'INJECTED_FAULT', messages: ['main:text_server_error'] } });
    return true;
  }
  return false;
}
