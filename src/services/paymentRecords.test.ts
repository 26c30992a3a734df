/*
 * Checks that the two payment readers turn loosely formed answers into typed records, or hand a
 * failed answer back as it came. The cases are literal answers passed straight to the readers,
 * with no server or shared state, so their order does not matter. The booking is read from
 * `success.data` and the invoice from `success` itself. That is why a bare `success: true` gives a
 * null record for the booking but an invoice in the state `EMPTY`.
 */
import { readKivoInvoice, readWaitingBooking } from './paymentRecords';

describe('the waiting booking, read once', () => {
  it('reads a booking with its members in their forms', () => {
    // Numeric text becomes a number in the number fields: '2' gives 2 and '600' gives 600.
    // `transaction_type` goes through `scalar`, which would keep a text as text.
    const answer = readWaitingBooking({
      success: {
        data: {
          book_number: 'RB-1',
          book_accept: '2',
          transaction_type: 2,
          transaction_status: 'pending',
          payment_type: 'DANA',
          payment_type_formatted: 'Dana',
          checkout_url: 'http://pay/x',
          create_date: '1700000000',
          image_url: 'assets/a.png',
          nama_group: 'Vario',
          expired_unconfirmed: '600',
          total_price: 150000,
        },
      },
    });
    expect(answer).toEqual({
      ok: true,
      record: {
        book_number: 'RB-1',
        book_accept: 2,
        transaction_type: 2,
        transaction_status: 'pending',
        payment_type: 'DANA',
        payment_type_formatted: 'Dana',
        checkout_url: 'http://pay/x',
        create_date: 1700000000,
        image_url: 'assets/a.png',
        nama_group: 'Vario',
        expired_unconfirmed: 600,
        total_price: 150000,
      },
    });
  });

  it('gives members of another form their empty value, never a crash', () => {
    // 'x' becomes null but 'lots' becomes 0: `book_accept` is read with null for an unreadable
    // number, `total_price` with the fallback 0 of `num`.
    const answer = readWaitingBooking({ success: { data: { book_number: {}, book_accept: 'x', transaction_type: [], total_price: 'lots' } } });
    expect(answer.ok && answer.record).toMatchObject({ book_number: '', book_accept: null, transaction_type: null, total_price: 0, create_date: null });
  });

  it.each([
    ['a success without a record: nothing waits', { success: { data: null } }, { ok: true, record: null }],
    ['a success that is no record', { success: true }, { ok: true, record: null }],
  ])('%s', (_, result, expected) => {
    expect(readWaitingBooking(result)).toEqual(expected);
  });

  it.each([
    ['a refusal', { errors: { type: 'NOT_AUTHORIZED' } }],
    ['no answer', undefined],
    ['a body of neither kind', { message: 'odd' }],
  ])('keeps %s as the failure it is', (_, result) => {
    expect(readWaitingBooking(result)).toEqual({ ok: false, failure: result });
  });
});

describe('the e-bike invoice, read once', () => {
  it('reads the invoice, its rides and its started payment', () => {
    // 'junk' is no record and drops out of the rides, and `expire_in` 15 becomes the text '15'.
    const answer = readKivoInvoice({
      success: {
        payment_invoice: 'CREATED',
        payment_number: 'KP-9',
        gross_amount: '12000',
        min_arrears: 10000,
        data: [{ book_number: 'KV-1', image_url: 'b.png', start_time: 1700000000, duration: '600', actual_cost: 6000 }, 'junk'],
        transaction: { transaction_id: 5, payment_number: 'KP-9', payment_type: 'linkaja', payment_type_formatted: 'LinkAja', expire_in: 15, checkout_url: 'http://pay' },
      },
    });
    expect(answer).toEqual({
      ok: true,
      record: {
        state: 'CREATED',
        payment_number: 'KP-9',
        gross_amount: 12000,
        min_arrears: 10000,
        rides: [{ book_number: 'KV-1', image_url: 'b.png', start_time: 1700000000, duration: 600, actual_cost: 6000 }],
        transaction: { transaction_id: 5, payment_number: 'KP-9', payment_type: 'linkaja', payment_type_formatted: 'LinkAja', expire_in: '15', checkout_url: 'http://pay' },
      },
    });
  });

  // A missing `payment_number` becomes '0', as 0 is put in its place before it is turned into
  // text.
  it.each([
    ['an unknown state', { success: { payment_invoice: 'LATER' } }, { state: null, rides: [], transaction: null, payment_number: '0' }],
    ['a success that is no record: nothing is owed', { success: true }, { state: 'EMPTY', rides: [] }],
  ])('%s', (_, result, expected) => {
    const answer = readKivoInvoice(result);
    expect(answer.ok && answer.record).toMatchObject(expected);
  });

  // The second case depends on `errors` being tested before the `EMPTY` fallback; otherwise a
  // refusal with `success: true` would read as nothing owed.
  it.each([
    ['a refusal', { errors: { type: 'NOT_AUTHORIZED' } }],
    ['a refusal beside a success that is no record', { success: true, errors: { type: 'X' } }],
    ['no answer', undefined],
    ['a body of neither kind', { message: 'odd' }],
  ])('keeps %s as the failure it is', (_, result) => {
    expect(readKivoInvoice(result)).toEqual({ ok: false, failure: result });
  });
});
