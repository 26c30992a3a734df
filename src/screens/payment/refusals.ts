import type { ApiResult } from '../../services/http/result';
import { rec, str } from '../../services/read';

export interface Refusal {
  /** The client's problem code ("CLIENT_ERROR", "SERVER_ERROR", "NETWORK_ERROR", ...) or the shaped `type`. */
  problem: string;
  type: string;
  messages: string;
  message: string;
  /** No answer from the server at all. */
  offline: boolean;
}

const TRANSPORT = ['NETWORK_ERROR', 'TIMEOUT_ERROR', 'CONNECTION_ERROR', 'CANCEL_ERROR', 'UNKNOWN_ERROR'];

/**
 * The refusal in a failed result, wherever it sits. The server answers the refusals
 * that these screens show as 2xx bodies with `errors` (so the members are right under
 * `errors`); a 4xx reaches the screen through the failure shape, which keeps the body's
 * errors under `errors.data`. Both are read, so the two places agree.
 */
export function refusalOf(result: ApiResult | undefined): Refusal {
  const errors = rec(result?.errors);
  const data = rec(errors.data);
  const problem = str(errors.problem) || str(errors.type);
  const pick = (name: string) => str(errors[name]) || str(data[name]);
  return {
    problem,
    type: pick('type'),
    messages: pick('messages'),
    message: pick('message'),
    offline: result === undefined || TRANSPORT.includes(problem),
  };
}
