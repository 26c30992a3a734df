/** Problem reports the customer writes; the token is the store's at the call. */
import { store } from '../state/store';
import { send } from './http/client';
import type { ApiResult } from './http/result';

export interface ProblemReport {
  category: string;
  message: string;
  extra?: Record<string, unknown>;
}

export class ProblemReporter {
  static send(report: ProblemReport): Promise<ApiResult | undefined> {
    return send({
      method: 'POST',
      path: 'Report_Problem/send',
      params: { category: report.category, message: report.message, extra: report.extra ?? {} },
      shape: 'RESP',
      token: { value: store.getState().userReducer.activeToken },
    });
  }
}
