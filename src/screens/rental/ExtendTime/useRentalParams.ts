import { useEffect, useState } from 'react';
import { useSelector } from 'react-redux';

import { globals } from '../../../app/globals';
import { useRouteParams } from '../../../navigation/useRouteParams';
import type { RootState } from '../../../state/store';
import { readOrderDetail } from '../OrderDetail/orderDetailRecord';

export interface RentalParams {
  book_number: string;
  start_trip: number;
  end_trip: number;
  overtime_weekday: number;
  overtime_weekend: number;
}

/**
 * The rental the screen extends. A payment screen comes back here by name, which may open
 * the route without its params (a stack handed over anew): then the order is the one the
 * request named (`ExtendState.book_number`), its times and prices fetched from its detail.
 */
export function useRentalParams(): RentalParams {
  const given = useRouteParams('ExtendTime');
  const requested = useSelector((s: RootState) => s.ExtendState.book_number);
  const bookNumber = given.book_number ?? requested;
  const complete = given.book_number !== undefined && given.start_trip !== undefined && given.end_trip !== undefined;
  const [fetched, setFetched] = useState<RentalParams | null>(null);

  useEffect(() => {
    if (complete || bookNumber === '') return undefined;
    let live = true;
    void globals.Assets._fetchBook(bookNumber).then((result) => {
      const order = result?.success !== undefined ? readOrderDetail(result.data) : null;
      if (!live || !order) return;
      setFetched({
        book_number: bookNumber,
        start_trip: order.pickup_time,
        end_trip: order.return_time,
        overtime_weekday: order.overtime_weekday_price,
        overtime_weekend: order.overtime_weekend_price,
      });
    });
    return () => {
      live = false;
    };
  }, [complete, bookNumber]);

  if (complete || fetched === null) {
    return {
      book_number: bookNumber,
      start_trip: given.start_trip ?? 0,
      end_trip: given.end_trip ?? 0,
      overtime_weekday: given.overtime_weekday ?? 0,
      overtime_weekend: given.overtime_weekend ?? 0,
    };
  }
  return fetched;
}
