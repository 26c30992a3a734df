import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector, useStore } from 'react-redux';

import { globals } from '../../../app/globals';
import { type Arg } from '../../../services/assets';
import { isRec, num, rec, scalar, str } from '../../../services/read';
import type { RootState } from '../../../state/store';
import { startDateWire } from '../../../ui/startDate';

export interface BookPrice {
  total_price: number;
  /** The event the rental meets, or false. */
  event: { name: string } | false;
  transport_price: number;
  promo_code: number;
  gross_amount: number;
}

const NO_PRICE: BookPrice = { total_price: 0, event: false, transport_price: 0, promo_code: 0, gross_amount: 0 };

/** The price of a reply, or null when it has none (no `price_day`: a failed fetch). */
export function priceOf(result: unknown): BookPrice | null {
  const body = rec(result);
  if (body.errors !== undefined || !isRec(body.price_day)) return null;
  const event = body.price_day.event;
  return {
    total_price: num(body.price_day.total_price),
    event: isRec(event) ? { name: str(event.name) } : false,
    transport_price: num(body.transport_price),
    promo_code: num(body.promo_code),
    gross_amount: num(body.gross_amount),
  };
}

const arg = (value: unknown): Arg => scalar(value) ?? undefined;

/** The price request of the booking being prepared, read from the store when it goes out. */
export function priceRequest(state: RootState) {
  const b = state.bookPrepare;
  return {
    id_asset: arg(b.id_asset_group),
    start_date: startDateWire(b.date_start),
    duration: b.duration,
    location: arg(b.pickup_location?.id),
    book_type: state.userReducer.bookType,
    promo_code: arg(b.promo_code?.code),
  };
}

/**
 * The price lines of the booking: fetched on opening and once per change of the pickup
 * location or the promo code (removing the code is such a change). While a fetch runs
 * every amount reads "..." and ordering waits; only the latest answer counts and clears
 * the flag, so a late answer can never enable ordering at an old price. Nothing is read
 * from a failed answer: `failed` says so, and `loaded` stays false until a price came.
 */
export function useBookPrice() {
  const store = useStore<RootState>();
  const locationId = useSelector((s: RootState) => s.bookPrepare.pickup_location?.id);
  const promoId = useSelector((s: RootState) => s.bookPrepare.promo_code?.id);
  // Each change of either id, and each retry, is one more round; the price shown is the
  // answer of round `answered`, and the screen is fetching until the latest round answered.
  const ids = `${String(locationId)}|${String(promoId)}`;
  const [round, setRound] = useState({ ids, n: 0 });
  if (round.ids !== ids) setRound({ ids, n: round.n + 1 });
  const asked = round.ids === ids ? round.n : round.n + 1;
  const [answered, setAnswered] = useState<number | null>(null);
  const [price, setPrice] = useState<BookPrice>(NO_PRICE);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const latest = useRef(0);

  // On opening, and once per change of either id (a return from the location or promo
  // screen, a removed code), and per retry.
  useEffect(() => {
    let live = true;
    const mine = ++latest.current;
    void globals.Assets._fetchPrice(priceRequest(store.getState())).then((result) => {
      if (!live || mine !== latest.current) return;
      const next = priceOf(result);
      if (next) setPrice(next);
      setLoaded(next !== null);
      setFailed(next === null);
      setAnswered(asked);
    });
    return () => {
      live = false;
    };
  }, [asked, store]);

  const fetching = answered !== asked;
  const retry = useCallback(() => setRound((r) => ({ ids: r.ids, n: r.n + 1 })), []);
  return { price, fetching, loaded, failed: failed && !fetching, retry };
}
