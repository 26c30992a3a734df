/*
 * Checks `readRouteParams` at run time and the param types of the navigation helpers at compile
 * time. The table feeds raw values to single screens and compares what is kept, and a sweep over
 * `SCREEN_NAMES` shows that odd input does not throw. The last group holds calls that are
 * type-checked but not executed.
 */
import { navigateTo, resetMainTo } from './navigate';
import { readRouteParams } from './routeParams';
import { SCREEN_NAMES } from './routes';

describe('reading a screen params', () => {
  // Each row is a screen, its raw params and what is read. The reader decides the form:
  // `book_number` 42 becomes the text '42', while `city_id` stays a number or text as given. In
  // the `ExtendTime` row the text '1700000000' becomes a number, and 'x' and NaN are left out
  // because neither gives a finite one.
  it.each([
    ['OrderDetail', { book_number: 'RB-1' }, { book_number: 'RB-1' }],
    ['OrderDetail', { book_number: 42 }, { book_number: '42' }],
    ['OrderDetail', { book_number: { nested: true } }, {}],
    ['OrderDetail', undefined, {}],
    ['OrderDetail', 'RB-1', {}],
    ['OrderDetail', { book_number: 'RB-1', extra: 1 }, { book_number: 'RB-1' }],
    [
      'ExtendTime',
      { book_number: 'RB-1', start_trip: '1700000000', end_trip: 1700086400, overtime_weekday: 'x', overtime_weekend: NaN },
      { book_number: 'RB-1', start_trip: 1700000000, end_trip: 1700086400 },
    ],
    ['MapKivoFence', { city_id: 3 }, { city_id: 3 }],
    ['MapKivoFence', { city_id: '3' }, { city_id: '3' }],
    ['MapKivoFence', { city_id: null }, {}],
    ['WebViewMidtrans', { method: 'gopay', book_number: 'B' }, { method: 'gopay', book_number: 'B' }],
    ['WebViewMidtrans', { method: 'cash', book_number: 'B' }, { book_number: 'B' }],
    ['LinkAjaWebviewKivo', { checkOutUrl: 'http://x', backNav: 'Home' }, { checkOutUrl: 'http://x' }],
    ['DanaWebviewKivo', { checkOutUrl: 'http://x', backNav: 'WaitingForPaymentKivo' }, { checkOutUrl: 'http://x', backNav: 'WaitingForPaymentKivo' }],
    ['Splash', { action: 'change_to_ojek_book' }, { action: 'change_to_ojek_book' }],
    ['Splash', { action: 'drop_tables' }, {}],
    ['Home', { anything: 1 }, {}],
  ] as const)('%s with %j reads %j', (screen, raw, expected) => {
    expect(readRouteParams(screen, raw)).toEqual(expected);
  });

  it('keeps a callback and drops a callback member that is not a function', () => {
    const refresh = () => undefined;
    // Functions are compared by identity, so this also shows that the callback is passed through
    // unwrapped.
    expect(readRouteParams('UpdateIDCard', { id_user_card: 7, refreshMyIDCard: refresh })).toEqual({ id_user_card: 7, refreshMyIDCard: refresh });
    expect(readRouteParams('UpdateIDCard', { id_user_card: 7, refreshMyIDCard: 'reload' })).toEqual({ id_user_card: 7 });
  });

  it('reads every screen of the map without throwing on any input', () => {
    // Covers values that are not records as well as records with unusable members. The symbol
    // matters because converting one to a number throws; readers therefore test the type before
    // converting.
    const odd: unknown[] = [undefined, null, 0, 'x', [], { a: 1 }, { book_number: [], uuid: {}, checkOutUrl: Symbol('s') }];
    // Every screen meets all seven values, so a screen added to the map is covered without a
    // change here.
    for (const screen of SCREEN_NAMES) for (const raw of odd) expect(() => readRouteParams(screen, raw)).not.toThrow();
  });
});

describe('moves named by route', () => {
  // The moves are only built, never run: the type checker (npm run check) fails when one
  // names params its route does not take, or leaves out params it needs.
  it('take each route params in their declared form', () => {
    const moves = () => {
      navigateTo('Home');
      navigateTo('OrderDetail', { book_number: 'RB-1' });
      // @ts-expect-error OrderDetail needs its book_number
      navigateTo('OrderDetail');
      // @ts-expect-error the number of an order is text
      navigateTo('OrderDetail', { book_number: {} });
      // @ts-expect-error Home takes no params
      navigateTo('Home', { book_number: 'RB-1' });
      // A bare name is accepted for Home, which takes no params; a screen that needs some is given
      // as a name with its params.
      resetMainTo(['Home', { name: 'SelectPaymentMethod', params: { book_number: 'RB-1', total_price: 1 } }]);
      // @ts-expect-error SelectPaymentMethod cannot stand bare in a stack
      resetMainTo(['Home', 'SelectPaymentMethod']);
    };
    // The function is compared and not called, so no navigator has to be mounted.
    expect(moves).toEqual(expect.any(Function));
  });
});
