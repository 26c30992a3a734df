/*
 * Crosses five sample response records with the seven failure shapes and compares what `toResult`
 * makes of each pair with a hand-written table. The samples and the table share `serverErrors`,
 * `headers` and a success body, so a change to one of these moves both sides. Separate tests then
 * cover points the table shows less plainly, such as members that must be absent and refusals that
 * arrive with a 2xx status.
 */
import { toResult } from './failureShapes';
import type { FailureShape, ResponseRecord } from './result';

const serverErrors = { type: 'NOT_VALID', messages: ['login:error_email'] };
const headers = { 'content-type': 'application/json' };

/**
 * The `5xx` sample carries an `errors` record with a type but no messages. That separates the
 * shapes: PD and PTM pass INTERNAL on, while T, TM and GI report only SERVER_ERROR.
 */
const responses: Record<string, ResponseRecord> = {
  ok: { ok: true, problem: null, status: 200, headers, data: { success: true, data: { id: 1 } } },
  '4xx with errors': { ok: false, problem: 'CLIENT_ERROR', status: 422, headers, data: { errors: serverErrors } },
  '4xx without errors': { ok: false, problem: 'CLIENT_ERROR', status: 401, headers, data: { message: 'nope' } },
  '5xx': { ok: false, problem: 'SERVER_ERROR', status: 500, headers, data: { errors: { type: 'INTERNAL' } } },
  'no response': { ok: false, problem: 'NETWORK_ERROR', status: null, headers: null, data: undefined },
};

/**
 * Equal to the `data` of the `ok` sample, because a successful answer comes out as its body under
 * each shape.
 */
const okBody = { success: true, data: { id: 1 } };

// What each shape makes of each response; `undefined` is an absent result.
const expected: Record<FailureShape, Record<string, unknown>> = {
  T: {
    ok: okBody,
    '4xx with errors': { errors: { type: 'CLIENT_ERROR' } },
    '4xx without errors': { errors: { type: 'CLIENT_ERROR' } },
    '5xx': { errors: { type: 'SERVER_ERROR' } },
    'no response': { errors: { type: 'NETWORK_ERROR' } },
  },
  TM: {
    ok: okBody,
    '4xx with errors': { errors: { type: 'CLIENT_ERROR', messages: ['login:error_email'] } },
    '4xx without errors': { errors: { type: 'CLIENT_ERROR' } },
    '5xx': { errors: { type: 'SERVER_ERROR' } },
    'no response': { errors: { type: 'NETWORK_ERROR' } },
  },
  PD: {
    ok: okBody,
    '4xx with errors': { errors: { problem: 'CLIENT_ERROR', data: serverErrors } },
    '4xx without errors': { errors: { problem: 'CLIENT_ERROR' } },
    '5xx': { errors: { problem: 'SERVER_ERROR', data: { type: 'INTERNAL' } } },
    'no response': { errors: { problem: 'NETWORK_ERROR' } },
  },
  PTM: {
    ok: okBody,
    '4xx with errors': { errors: { problem: 'CLIENT_ERROR', type: 'NOT_VALID', messages: ['login:error_email'] } },
    '4xx without errors': { errors: { problem: 'CLIENT_ERROR' } },
    '5xx': { errors: { problem: 'SERVER_ERROR', type: 'INTERNAL' } },
    'no response': { errors: { problem: 'NETWORK_ERROR' } },
  },
  GI: {
    ok: okBody,
    '4xx with errors': { errors: { type: 'CLIENT_ERROR', messages: 'NOT_VALID', messages2: ['login:error_email'] } },
    '4xx without errors': { errors: { type: 'CLIENT_ERROR' } },
    '5xx': { errors: { type: 'SERVER_ERROR' } },
    'no response': { errors: { type: 'NETWORK_ERROR' } },
  },
  RAW: {
    ok: okBody,
    '4xx with errors': { errors: serverErrors },
    '4xx without errors': { message: 'nope' },
    '5xx': { errors: { type: 'INTERNAL' } },
    'no response': undefined,
  },
  RESP: {
    ok: okBody,
    '4xx with errors': { errors: { ok: false, problem: 'CLIENT_ERROR', status: 422, headers, data: { errors: serverErrors } } },
    '4xx without errors': { errors: { ok: false, problem: 'CLIENT_ERROR', status: 401, headers, data: { message: 'nope' } } },
    '5xx': { errors: { ok: false, problem: 'SERVER_ERROR', status: 500, headers, data: { errors: { type: 'INTERNAL' } } } },
    'no response': { errors: { ok: false, problem: 'NETWORK_ERROR', status: null, headers: null, data: undefined } },
  },
};

/**
 * Seven shapes times five samples give 35 pairs. A sample added without a row in `expected` still
 * compiles, and its result is then compared with `undefined`.
 */
const cases = (Object.keys(expected) as FailureShape[]).flatMap((shape) =>
  Object.keys(responses).map((name) => [shape, name] as const),
);

test.each(cases)('shape %s against %s', (shape, name) => {
  const result = toResult(shape, responses[name]);
  // Strict equality treats an `undefined`-valued member as different from an absent one, which
  // `toEqual` would let pass.
  expect(result).toStrictEqual(expected[shape][name]);
});

test('members taken from a body without errors are absent, not undefined-valued', () => {
  const result = toResult('PTM', responses['4xx without errors']);
  // `Object.keys` also lists members whose value is `undefined`, so a result that merely set
  // `type` and `messages` to `undefined` would give three names here instead of one.
  expect(Object.keys(result?.errors ?? {})).toEqual(['problem']);
});

test('a 2xx refusal body with `error` passes every shape unchanged', () => {
  const refusal = { error: { message: 'Saldo tidak cukup' } };
  // With `ok` true the shape makes no difference: the body's `error` member, singular, reaches the
  // caller as it came, and no `errors` record is built.
  for (const shape of Object.keys(expected) as FailureShape[]) {
    expect(toResult(shape, { ok: true, problem: null, status: 200, data: refusal })).toStrictEqual(refusal);
  }
});

test('the result of RESP is a copy: changing it leaves the response record alone', () => {
  const response = responses['4xx with errors'];
  const result = toResult('RESP', response);
  (result?.errors?.headers as Record<string, string>)['content-type'] = 'changed';
  expect(response.headers).toEqual(headers);
});
