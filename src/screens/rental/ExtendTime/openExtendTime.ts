import { focusedPath, navigateTo, openInTabOver } from '../../../navigation/navigate';
import type { ParamsOf } from '../../../navigation/routes';

const MOTOR_DETAIL = ['App', 'BookingTab', 'SuccessfullyOrdered', 'OrderDetail'];

/**
 * Opens the extension of an order. It stands only in the Motor tab's stack: from the
 * order's detail there it goes on top (the detail and its link stay as they are); from
 * anywhere else (a detail opened in the history, the reminder) it opens in the Motor tab
 * over the list and that order's detail, so that "back to the detail" lands on the same order.
 */
export function openExtendTime(params: ParamsOf<'ExtendTime'>): void {
  const focused = focusedPath();
  if (focused.length === MOTOR_DETAIL.length && focused.every((name, i) => name === MOTOR_DETAIL[i])) {
    navigateTo('ExtendTime', params);
    return;
  }
  openInTabOver('ExtendTime', params, ['ListSuccessfullyOrder', { name: 'OrderDetail', params: { book_number: params.book_number } }]);
}
