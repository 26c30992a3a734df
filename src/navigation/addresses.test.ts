/*
 * Checks that screens and browser addresses translate into each other, and what a page reload
 * opens. The tests go from the plain table, through params in the query, to the choice
 * `screenToOpen` makes for a signed-in or signed-out customer, and end with the address worked out
 * from a nested navigation state. Many of them run over the real screen lists, so a newly added
 * screen is checked as well.
 */
import { addressOf, RELOAD_FALLBACK, SCREEN_ADDRESSES, screenOfAddress, screenToOpen } from './addresses';
import { addressOfState } from './linking';
import { ROUTE_PATHS, SCREEN_NAMES, type ScreenName } from './routes';

describe('the address table', () => {
  it('gives every screen of the map an address of its own', () => {
    const addresses = SCREEN_NAMES.map((name) => SCREEN_ADDRESSES[name]);
    expect(addresses.every((a) => typeof a === 'string' && a.startsWith('/'))).toBe(true);
    // A set drops duplicates, so two screens sharing an address would make it smaller than the
    // list of names.
    expect(new Set(addresses).size).toBe(SCREEN_NAMES.length);
    expect(SCREEN_ADDRESSES.Home).toBe('/');
    expect(SCREEN_ADDRESSES.OrderKivoDetail).toBe('/order-kivo-detail');
  });

  // Run without params, so a screen must be recognisable by its path alone.
  it('reads every screen back from its own address', () => {
    for (const name of SCREEN_NAMES) expect(screenOfAddress(addressOf(name))?.screen).toBe(name);
  });

  // In the first row the space becomes `+` and the slash `%2F`, so the order number cannot be
  // mistaken for part of the path.
  it.each<[ScreenName, Record<string, unknown>, string]>([
    ['OrderKivoDetail', { order_number: 'KV 1/2' }, '/order-kivo-detail?order_number=KV+1%2F2'],
    ['OrderDetail', { book_number: 'RD1' }, '/order-detail?book_number=RD1'],
    ['UpdateIDCard', { id_user_card: '7', refreshMyIDCard: () => undefined }, '/update-id-card?id_user_card=7'],
    ['UpdateDriveLicense', { idDriveLicense: '12' }, '/update-drive-license?idDriveLicense=12'],
    ['MapKivoFence', { city_id: '3' }, '/map-kivo-fence?city_id=3'],
  ])('%s round-trips its params through the address', (screen, params, address) => {
    expect(addressOf(screen, params)).toBe(address);
    const back = screenOfAddress(address);
    expect(back?.screen).toBe(screen);
    // A function such as `refreshMyIDCard` cannot be carried by an address, so it is taken out
    // before comparing.
    const plain = Object.fromEntries(Object.entries(params).filter(([, v]) => typeof v !== 'function'));
    expect(back?.params).toEqual(plain);
  });

  // Which params are written depends on the screen: `book_number` is kept for `OrderDetail` above
  // but dropped for `SelectPaymentMethod`.
  it('never writes a payment page address, a continuation or a code into an address', () => {
    expect(addressOf('DanaWebview', { checkOutUrl: 'https://pay.example/x' })).toBe('/dana-webview');
    expect(addressOf('OtpSignIn', { uuid: 'u', processSigningIn: 'c1' })).toBe('/otp-sign-in');
    expect(addressOf('SelectPaymentMethod', { book_number: 'B', total_price: 5 })).toBe('/select-payment-method');
  });

  // A trailing slash and capitals in the path are tolerated, while the value in the query keeps
  // its case.
  it('reads an unknown or malformed address as no screen', () => {
    expect(screenOfAddress('/no-such-screen')).toBeUndefined();
    expect(screenOfAddress('/order-kivo-detail/')?.screen).toBe('OrderKivoDetail');
    expect(screenOfAddress('/ORDER-DETAIL?book_number=X')).toEqual({ screen: 'OrderDetail', params: { book_number: 'X' } });
  });
});

describe('what a reload opens', () => {
  // A screen that needs a param opens with it when the address has one, and otherwise gives way to
  // its fallback: `/order-detail` without a number opens the list. A screen of the other side, or
  // an unknown address, opens `Home`.
  it.each<[string, 'App' | 'Auth', ReturnType<typeof screenToOpen>]>([
    ['/order-kivo-detail?order_number=KV1', 'App', { screen: 'OrderKivoDetail', params: { order_number: 'KV1' } }],
    ['/order-detail?book_number=RD1', 'App', { screen: 'OrderDetail', params: { book_number: 'RD1' } }],
    ['/update-id-card?id_user_card=4', 'App', { screen: 'UpdateIDCard', params: { id_user_card: '4' } }],
    ['/order-detail', 'App', { screen: 'ListSuccessfullyOrder' }],
    ['/order-kivo-detail', 'App', { screen: 'ListKivoOrderStack' }],
    ['/dana-webview-kivo', 'App', { screen: 'WaitingForPaymentKivo' }],
    ['/book-prepare', 'App', { screen: 'Search' }],
    ['/otp-sign-in', 'Auth', { screen: 'SignIn' }],
    ['/account', 'App', { screen: 'Account' }],
    ['/user-problem-report', 'App', { screen: 'UserProblemReport' }],
    // Signed-in screens only on the signed-in side, and the other way round.
    ['/order-kivo-detail?order_number=KV1', 'Auth', { screen: 'Home' }],
    ['/account', 'Auth', { screen: 'Home' }],
    ['/sign-in', 'App', { screen: 'Home' }],
    ['/search', 'Auth', { screen: 'Search' }],
    ['/nowhere', 'App', { screen: 'Home' }],
  ])('%s on the %s side opens %j', (address, side, expected) => {
    expect(screenToOpen(address, side)).toEqual(expected);
  });

  // Guards the fallback table itself: a fallback on the wrong side would not be reachable after a
  // reload.
  it('lands every fallback on a screen of the same side that opens bare', () => {
    for (const [screen, fallback] of Object.entries(RELOAD_FALLBACK) as [ScreenName, ScreenName][]) {
      // The first element of a route path is its side, and a screen can have paths on more than
      // one.
      const sides = new Set(ROUTE_PATHS[screen].map((p) => p[0]));
      const fallbackSides = new Set(ROUTE_PATHS[fallback].map((p) => p[0]));
      // Comparing pairs that include the screen's name makes a failure say which screen has the
      // bad fallback.
      for (const side of sides) if (side !== 'AuthLoading') expect([screen, fallbackSides.has(side)]).toEqual([screen, true]);
      // A fallback has no fallback of its own, so one step is enough and no chain or loop can
      // arise.
      expect(RELOAD_FALLBACK[fallback]).toBeUndefined();
    }
  });
});

describe('the address of a navigation state', () => {
  it('is the focused screen’s, with the params an address carries', () => {
    // Each level's `index` picks the route to follow: `App`, then `BookingTab`, `KivoOrder` and
    // the detail on top, whose params supply the query.
    const state = {
      index: 0,
      routes: [
        {
          name: 'App',
          state: {
            index: 1,
            routes: [
              { name: 'MainStack' },
              { name: 'BookingTab', state: { index: 0, routes: [{ name: 'KivoOrder', state: { index: 1, routes: [{ name: 'ListKivoOrderStack' }, { name: 'OrderKivoDetail', params: { order_number: 'KV9' } }] } }] } },
            ],
          },
        },
      ],
    };
    expect(addressOfState(state as never)).toBe('/order-kivo-detail?order_number=KV9');
    // The loading screen shares the address of `Home`.
    expect(addressOfState({ routes: [{ name: 'AuthLoading' }] } as never)).toBe('/');
  });

  // A tab that has not been opened yet has no state of its own, so the address must come from the
  // map's first screen. For `BookingTab` that means the first screen of its first top tab, unless
  // nested `screen` params name another, as in the third row.
  it.each([
    // A tab button's link: the tab's first screen, or the screen its params name.
    [{ routes: [{ name: 'App', state: { routes: [{ name: 'AccountStack' }] } }] }, '/account'],
    [{ routes: [{ name: 'App', state: { routes: [{ name: 'BookingTab' }] } }] }, '/list-successfully-order'],
    [{ routes: [{ name: 'App', params: { screen: 'BookingTab', params: { screen: 'KivoOrder' } } }] }, '/list-kivo-order-stack'],
    [{ routes: [{ name: 'Auth', state: { routes: [{ name: 'SignUp' }] } }] }, '/sign-up'],
  ])('of a tab is its first screen’s (%j)', (state, address) => {
    expect(addressOfState(state as never)).toBe(address);
  });
});
