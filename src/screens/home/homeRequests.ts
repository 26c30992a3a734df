/**
 * The home screen's first requests, started by the splash as soon as it knows which side
 * opens (and with which book type), so that their answers are on their way while the home
 * screen is being drawn. The home screen takes each early answer once; any later opening,
 * or one with another book type, asks afresh.
 */
import { globals } from '../../app/globals';
import { fetchAvailableCity } from '../../state/serverActions';
import type { AppDispatch } from '../../state/store';
import type { BookType } from '../../state/types';

const REQUESTS = {
  assets: (bookType: BookType) => globals.Assets._allCityAssets({ book_type: bookType }),
  frontPromo: () => globals.Assets._kivoSingleFrontPromo(),
};

type Kind = keyof typeof REQUESTS;
type Answer<K extends Kind> = ReturnType<(typeof REQUESTS)[K]>;

const early = new Map<Kind, { bookType: BookType; answer: Promise<unknown> }>();
let citiesOnTheirWay = false;

export function startHomeRequests(dispatch: AppDispatch, bookType: BookType): void {
  for (const kind of Object.keys(REQUESTS) as Kind[]) early.set(kind, { bookType, answer: REQUESTS[kind](bookType) });
  void dispatch(fetchAvailableCity());
  citiesOnTheirWay = true;
}

/** The early answer of `kind` when one was started for `bookType` (once), or a new request. */
export function homeRequest<K extends Kind>(kind: K, bookType: BookType): Answer<K> {
  const started = early.get(kind);
  early.delete(kind);
  if (started && started.bookType === bookType) return started.answer as Answer<K>;
  return REQUESTS[kind](bookType) as Answer<K>;
}

/** Whether the splash already asked for the cities (once): the home screen then does not ask again. */
export function takeCitiesOnTheirWay(): boolean {
  const was = citiesOnTheirWay;
  citiesOnTheirWay = false;
  return was;
}
