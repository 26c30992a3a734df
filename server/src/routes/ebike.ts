/**
 * The e-bike service (Kivo): the front promo, maps of free e-bikes, partner places and
 * return zones, the e-bike by its code, the start (validation, then the booking from the
 * box's reply), pause, the finish inside a return zone, order lists, the batch of unpaid
 * rides, and the Bluetooth contact log.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { insideZone, type LatLng, metersBetween } from '../../../src/geo/zones';
import type { ServerContext } from '../context';
import type { Domain } from '../domain';
import { refuse, refusals } from '../http/refusals';
import { callerOf, requireUser } from '../http/requireUser';
import { bikeAddressAt } from '../rules/bikeAddress';
import { COMMAND_TTL_S, issueCommand, validationRef } from '../rules/boxCommands';
import { decimal, flag, inputOf, position, text, whole } from '../rules/input';
import { currentBatch, invoiceState, isFirstRide, rateOf, rideCost, unlockFeeOf, unpaidTotal } from '../rules/kivoBilling';
import { sweep } from '../rules/lifecycle';
import { newNumber } from '../rules/numbers';
import { METHOD_NAMES, runningPayment } from '../rules/payments';
import { withinHours } from '../rules/time';
import { absolute } from '../rules/urls';
import { KIVO_CITY, seedEbike } from '../seed/ebike';
import { checkoutUrlOf } from './payments';

/** A start must be asked for standing this close to the e-bike (its GPS is not exact). */
export const START_RADIUS_M = 300;
/** The free e-bikes listed around a position. */
const MAP_RADIUS_M = 10_000;
/** A validation may be turned into a ride this long after the start command expired. */
const VALIDATION_GRACE_S = 2 * 60;
/** How many unbooked starts a new start of the same bike names at most. */
const SUPERSEDED_STARTS_MAX = 3;

/**
 * A row of the ebikes table as SELECT * gives it. volt and battery_percent belong together: the
 * routes below write both in one statement, the percent computed by batteryPercent. box_id is the
 * address issueCommand sends to, and battery_updated_at is in epoch seconds.
 */
interface BikeRow {
  id: number;
  barcode: string;
  name: string;
  city_id: number;
  label: string;
  description: string;
  extra_description: string | null;
  box_id: string;
  mac: string;
  lat: number;
  lng: number;
  address: string;
  volt: number;
  battery_percent: number;
  battery_updated_at: number;
  /**
   * kivo_create_booking moves AVAILABLE to IN_USE and kivo_finish_booking moves it back. A
   * validation leaves the status alone; its hold on the bike lives in kivo_validations.
   */
  status: 'AVAILABLE' | 'IN_USE' | 'MAINTENANCE';
}

/**
 * A row of kivo_rides, with times in epoch seconds. While the ride is RUNNING, end_time and
 * actual_cost are null, so readers fall back to the current time, the start time or a computed
 * cost. validation_id is null for rides inserted by the control routes.
 */
interface RideRow {
  id: number;
  book_number: string;
  user_id: number;
  ebike_id: number;
  validation_id: number | null;
  start_time: number;
  end_time: number | null;
  is_paused: number;
  status: 'RUNNING' | 'FINISHED';
  actual_cost: number | null;
  paid: number;
}

/** Battery percent of the 36 V pack from its voltage. */
export function batteryPercent(volt: number): number {
  // Linear from 31.5 V (0) to 42 V (100), then rounded and clamped. 37.8 V gives 6.3 / 10.5 = 60;
  // 30 V would be negative and becomes 0, and 43 V becomes 100.
  return Math.max(0, Math.min(100, Math.round(((volt - 31.5) / (42 - 31.5)) * 100)));
}

/**
 * The coords column holds each zone's corners as JSON text, parsed here on every call. A city
 * without zones gives an empty list, and then no position passes the return check in
 * finish_book_validate.
 */
export function fencesOf(ctx: ServerContext, cityId: number): { id: number; name: string; coords: LatLng[] }[] {
  const rows = ctx.db.prepare('SELECT id, name, coords FROM kivo_fences WHERE city_id = ? ORDER BY id').all(cityId) as { id: number; name: string; coords: string }[];
  return rows.map((r) => ({ id: r.id, name: r.name, coords: JSON.parse(r.coords) as LatLng[] }));
}

/**
 * Registering inside a child plugin keeps the hook to these routes. onRequest runs ahead of
 * preHandler, so sweep has finished before requireUser and the handler read any state.
 */
function api(parent: FastifyInstance, ctx: ServerContext): void {
  parent.register(async (app) => {
    app.addHook('onRequest', async () => sweep(ctx));
    routes(app, ctx);
  });
}

function routes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  // Route option that runs requireUser before the handler. A handler that calls callerOf, directly
  // or through ownRide, must be registered with it.
  const auth = { preHandler: requireUser(ctx) };
  // Whole seconds, the unit of the stored times and expiries. ctx.clock.now() itself is in
  // milliseconds, which withinHours and newNumber are given unconverted.
  const nowS = () => Math.floor(ctx.clock.now() / 1000);
  // An unusable code and an unknown one both give undefined, so callers need a single check.
  const bikeByCode = (code: unknown) => {
    const c = text(code, 40);
    return c === null ? undefined : (db.prepare('SELECT * FROM ebikes WHERE barcode = ?').get(c) as BikeRow | undefined);
  };
  const badPosition = (reply: FastifyReply) => refuse(reply, refusals.notValid({ lng: 'lng and lat must be a position' }));
  // The member is part of the lookup, so someone else's ride id looks exactly like one that does
  // not exist, and the caller answers both with not found.
  const ownRide = (request: FastifyRequest, id: unknown) => {
    const rideId = whole(id, 1, Number.MAX_SAFE_INTEGER);
    return rideId === null
      ? undefined
      : (db.prepare('SELECT * FROM kivo_rides WHERE id = ? AND user_id = ?').get(rideId, callerOf(request)) as RideRow | undefined);
  };

  app.get('/Rodirakivo/kivo_list_front_promo', async () => {
    // With several active promos the one with the lowest id wins. Because of the inner join, a
    // promo whose city row is missing is passed over.
    const promo = db
      .prepare('SELECT p.label, c.alias AS city_alias, p.city_id FROM kivo_front_promos p JOIN cities c ON c.id = p.city_id WHERE p.active = 1 ORDER BY p.id LIMIT 1')
      .get() as { label: string; city_alias: string; city_id: number } | undefined;
    // With no active promo the answer still succeeds, with empty texts and no city_id key.
    return { success: true, data: promo ?? { label: '', city_alias: '' } };
  });

  app.get('/Rodirakivo/available_location', async (request, reply) => {
    const q = inputOf(request.query);
    const at = position(q.lat, q.lng);
    if (!at) return badPosition(reply);
    // The distance is worked out once per bike and kept beside it, since the filter, the order and
    // the answer all use it. A bike exactly on the radius stays in.
    const bikes = (db.prepare("SELECT * FROM ebikes WHERE status = 'AVAILABLE' ORDER BY id").all() as BikeRow[])
      .map((b) => ({ b, meters: metersBetween(at, { latitude: b.lat, longitude: b.lng }) }))
      .filter((x) => x.meters <= MAP_RADIUS_M)
      .sort((x, y) => x.meters - y.meters);
    // Coordinates leave here as strings, whereas detail_kivo sends numbers. Rounding comes after
    // the filter, so a bike at 10,000.4 m is left out and not listed as 10000.
    return {
      success: true,
      data: bikes.map(({ b, meters }) => ({
        barcode: b.barcode,
        vehicle_name: b.name,
        last_lat: String(b.lat),
        last_lng: String(b.lng),
        last_loc_address: b.address,
        battery_percent: b.battery_percent,
        distance: Math.round(meters),
      })),
    };
  });

  app.get('/Rodirakivo/point_of_interest', async () => {
    const places = db.prepare('SELECT * FROM kivo_places ORDER BY id').all() as { id: number; name: string; lat: number; lng: number }[];
    // Loaded once and then measured against each place. A bike within 300 m of two places counts
    // for both, so the counts cannot be added up to a fleet size.
    const bikes = db.prepare("SELECT lat, lng FROM ebikes WHERE status = 'AVAILABLE'").all() as { lat: number; lng: number }[];
    return {
      success: true,
      data: places.map((p) => ({
        id_poi: p.id,
        name_of_place: p.name,
        lat_location: String(p.lat),
        lng_location: String(p.lng),
        available_vehicle: bikes.filter((b) => metersBetween({ latitude: p.lat, longitude: p.lng }, { latitude: b.lat, longitude: b.lng }) <= START_RADIUS_M).length,
      })),
    };
  });

  app.get('/Rodirakivo/single_point_of_interest', async (request, reply) => {
    const id = whole(inputOf(request.query).point_of_interest_id, 1, Number.MAX_SAFE_INTEGER);
    if (id === null) return refuse(reply, refusals.notValid({ point_of_interest_id: 'not valid' }));
    const p = db.prepare('SELECT * FROM kivo_places WHERE id = ?').get(id) as
      | { id: number; name: string; phone: string; address: string; logo: string; ads: string; lat: number; lng: number }
      | undefined;
    if (!p) return refuse(reply, refusals.notFound());
    // The ads column is a JSON array of image paths; each becomes a full URL based on the current
    // request.
    const ads = (JSON.parse(p.ads) as string[]).map((image) => ({ image: absolute(request, image) }));
    return {
      success: true,
      data: { id_poi: p.id, logo_thumb: absolute(request, p.logo), name_of_place: p.name, phone: p.phone, address: p.address },
      additional: { ads },
    };
  });

  app.get('/Rodirakivo/detail_kivo', async (request, reply) => {
    const bike = bikeByCode(inputOf(request.query).barcode);
    if (!bike) return refuse(reply, refusals.kivoNotFound());
    // Relies on the bike's city_id having a row in cities, as the alias is read from the result
    // directly.
    const city = db.prepare('SELECT alias FROM cities WHERE id = ?').get(bike.city_id) as { alias: string };
    const rate = rateOf(db, bike.city_id);
    return {
      success: true,
      data: {
        barcode: bike.barcode,
        name: bike.name,
        city: city.alias,
        city_id: bike.city_id,
        label: bike.label,
        description: bike.description,
        extra_description: bike.extra_description,
        images: db.prepare('SELECT id, image FROM ebike_images WHERE ebike_id = ? ORDER BY id').all(bike.id),
        current_location: { latitude: bike.lat, longitude: bike.lng },
        imei_gps: bike.mac,
        imei_rodirago: bike.box_id,
        battery_percent: bike.battery_percent,
        status: bike.status,
        // What a ride costs here: the unlock fee (none on a member's first ride) and each started minute.
        unlock_fee: rate.unlock_fee,
        per_minute: rate.per_minute,
        first_ride_unlock_fee: unlockFeeOf(rate, { firstRide: true }),
      },
    };
  });

  app.get('/Rodirakivo/fetch_fence', async (request, reply) => {
    const cityId = whole(inputOf(request.query).city, 1, Number.MAX_SAFE_INTEGER);
    if (cityId === null) return refuse(reply, refusals.notValid({ city: 'city is not valid' }));
    // A city id that is well formed but unknown gives an empty list, not an error.
    return { success: true, data: fencesOf(ctx, cityId).map((f) => ({ id_fence: f.id, name: f.name, coords: f.coords })) };
  });

  /** Refs of the latest starts of a bike after its last booked ride that no ride was booked for. */
  function unbookedStarts(ebikeId: number): string[] {
    // Without a booked ride COALESCE gives 0 and every start of the bike qualifies. If the last
    // booked validation is 12 and 13 to 16 followed unbooked, the result names 16, 15 and 14,
    // newest first. Neither the validation's status nor its member is looked at: a superseded or
    // expired start, or one by another member, may still have reached the box.
    const rows = db
      .prepare(
        `SELECT v.id FROM kivo_validations v
          WHERE v.ebike_id = ?
            AND v.id > COALESCE((SELECT MAX(r.validation_id) FROM kivo_rides r WHERE r.ebike_id = ?), 0)
            AND NOT EXISTS (SELECT 1 FROM kivo_rides r WHERE r.validation_id = v.id)
          ORDER BY v.id DESC LIMIT ?`,
      )
      .all(ebikeId, ebikeId, SUPERSEDED_STARTS_MAX) as { id: number }[];
    return rows.map((row) => validationRef(row.id));
  }

  // First half of a start. The checks run in a fixed order and the first that fails decides the
  // info the app gets. The handler writes nothing until they have all passed, so a refusal leaves
  // an earlier pending validation of the member usable. The ride itself begins in
  // kivo_create_booking, which looks for the row inserted here.
  app.post('/Rodirakivo/booking_validate', auth, async (request, reply) => {
    const userId = callerOf(request);
    const body = inputOf(request.body);
    const at = position(body.lat, body.lng);
    if (!at) return badPosition(reply);
    const bike = bikeByCode(body.barcode);
    // An unknown barcode gets the same info as a bike in maintenance.
    if (!bike) return refuse(reply, refusals.kivoRefused('KIVO_NOT_AVAILABLE'));
    const now = nowS();
    const no = (info: string, more: Record<string, unknown> = {}) => refuse(reply, refusals.kivoRefused(info, more));
    // A member may have one running ride at a time. kivo_create_booking repeats this check,
    // because a ride can begin between the two calls.
    if (db.prepare("SELECT 1 FROM kivo_rides WHERE user_id = ? AND status = 'RUNNING'").get(userId)) return no('ACTIVE_KIVO_ORDER');
    if (db.prepare('SELECT 1 FROM kivo_suspensions WHERE user_id = ?').get(userId)) return no('USER_SUSPENDED');
    const user = db.prepare('SELECT phone_verified FROM users WHERE id = ?').get(userId) as { phone_verified: number } | undefined;
    // A missing user row counts as not verified.
    if (!user?.phone_verified) return no('USER_NOT_VERIFIED');
    const batch = db.prepare("SELECT id FROM kivo_batches WHERE user_id = ? AND status = 'CREATED'").get(userId) as { id: number } | undefined;
    // An open batch does not block a start by itself, only one with a payment under way. Debt
    // without such a payment is judged by the arrears limit below.
    if (batch && runningPayment(db, 'KIVO', batch.id)) return no('PENDING_PAYMENT');
    const rate = rateOf(db, bike.city_id);
    // Reaching the limit is enough: with a max_arrears of 50000, a debt of exactly 50000 is
    // refused. The limit is that of the city the bike belongs to.
    if (unpaidTotal(db, userId) >= rate.max_arrears) return no('MAX_ARREARS');
    const city = db.prepare('SELECT kivo_open_time, kivo_close_time FROM cities WHERE id = ?').get(bike.city_id) as { kivo_open_time: string; kivo_close_time: string };
    if (!withinHours(ctx.clock.now(), city.kivo_open_time, city.kivo_close_time)) {
      return no('NOT_IN_OPERATIONAL_HOURS', { min_operational_hours: city.kivo_open_time, max_operational_hours: city.kivo_close_time });
    }
    if (bike.status === 'MAINTENANCE') return no('KIVO_NOT_AVAILABLE');
    if (bike.status === 'IN_USE') return no('BOOKED');
    // An unexpired start by another member reserves the bike although its status is still
    // AVAILABLE. The member's own pending start is excluded, so asking again after a failed
    // attempt works.
    const heldByOther = db
      .prepare("SELECT 1 FROM kivo_validations WHERE ebike_id = ? AND user_id != ? AND status = 'PENDING' AND expires_at >= ?")
      .get(bike.id, userId, now);
    if (heldByOther) return no('BOOKED');
    // Judged by the last voltage stored for the bike, as this request carries no reading.
    if (bike.volt < rate.min_volt) return no('UNDER_MINIMUM_VOLT');
    const meters = metersBetween(at, { latitude: bike.lat, longitude: bike.lng });
    // The comparison uses the exact distance and the answer a rounded one: at 300.4 m the start is
    // refused and the reported distance is 300.
    if (meters > START_RADIUS_M) return no('KIVO_NOT_AVAILABLE', { reason: 'TOO_FAR', distance: Math.round(meters) });

    // The starts handed out for this bike since its last booked ride that were never booked:
    // the box may have carried one out (its answer lost), and holds it as its ride. The new
    // start and switch-off name them, so the box lets them go.
    const superseded = unbookedStarts(bike.id);
    // The list above has to be read before this insert. Afterwards the new validation would itself
    // be the newest unbooked start, and the commands would tell the box to let go of the very
    // start they carry.
    const issue = db.transaction(() => {
      // Ends the member's earlier pending starts on whichever bike, so a member holds one bike at
      // a time and a bike they turned away from is free for others. It shares a transaction with
      // the insert: if that fails, the earlier start stays valid.
      db.prepare("UPDATE kivo_validations SET status = 'SUPERSEDED' WHERE user_id = ? AND status = 'PENDING'").run(userId);
      // The row outlives the command by 120 seconds: a box that carries out the start at the last
      // moment can still have its reply turned into a ride. Until then the bike also stays held
      // against other members.
      const info = db
        .prepare('INSERT INTO kivo_validations (user_id, ebike_id, lat, lng, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(userId, bike.id, at.latitude, at.longitude, now, now + COMMAND_TTL_S + VALIDATION_GRACE_S);
      return Number(info.lastInsertRowid);
    });
    const validationId = issue();
    // Issued after the transaction because the ref is built from the new row's id. Start and
    // switch-off share that ref, so both speak of the same start.
    const on = issueCommand(ctx, bike.box_id, 'START_KIVO', validationRef(validationId), superseded);
    const off = issueCommand(ctx, bike.box_id, 'OFF_KIVO', validationRef(validationId), superseded);
    // expires_at is the start command's own expiry; the longer period in which a booking is still
    // accepted is not part of the answer.
    return { success: true, command: on.text, command_off: off.text, data: { id_validation: validationId, expires_at: on.expiresAt } };
  });

  // Second half of a start. The request does not name its validation: the member and the barcode
  // lead to the newest one still pending. The position is stored as the ride's start, while the
  // distance to the bike was already tested during validation.
  app.post('/Rodirakivo/kivo_create_booking', auth, async (request, reply) => {
    const userId = callerOf(request);
    const body = inputOf(request.body);
    const at = position(body.lat, body.lng);
    if (!at) return badPosition(reply);
    // A missing, null or empty voltage means there is no reading and is accepted. Anything else
    // must be a number from 0 to 100, or the next line refuses the booking; pause and finish carry
    // on without a reading they cannot use.
    const volt = body.volt === undefined || body.volt === null || body.volt === '' ? null : decimal(body.volt, 0, 100);
    if (body.volt !== undefined && body.volt !== null && body.volt !== '' && volt === null) return refuse(reply, refusals.notValid({ volt: 'volt is not valid' }, 422));
    const bike = bikeByCode(body.barcode);
    if (!bike) return refuse(reply, refusals.notValid({ barcode: 'barcode is not valid' }, 422));
    const now = nowS();
    const validation = db
      .prepare("SELECT id FROM kivo_validations WHERE user_id = ? AND ebike_id = ? AND status = 'PENDING' AND expires_at >= ? ORDER BY id DESC LIMIT 1")
      .get(userId, bike.id, now) as { id: number } | undefined;
    if (!validation) return refuse(reply, refusals.conflict('NOT_VALIDATED', { info: 'NOT_VALIDATED' }));
    // Looked at again because the validation did not change the bike's status, which may have
    // moved to IN_USE or MAINTENANCE since.
    if (bike.status !== 'AVAILABLE') return refuse(reply, refusals.conflict('BOOKED', { info: 'BOOKED' }));
    if (db.prepare("SELECT 1 FROM kivo_rides WHERE user_id = ? AND status = 'RUNNING'").get(userId)) {
      return refuse(reply, refusals.conflict('ACTIVE_KIVO_ORDER', { info: 'ACTIVE_KIVO_ORDER' }));
    }
    const number = newNumber(db, 'KV', 'kivo_rides', 'book_number', ctx.clock.now());
    // These writes belong together. A ride without the status change would leave a bike in use on
    // the map, and a validation left PENDING could be booked a second time.
    const create = db.transaction(() => {
      db.prepare("UPDATE kivo_validations SET status = 'USED' WHERE id = ?").run(validation.id);
      const info = db
        .prepare(
          "INSERT INTO kivo_rides (book_number, user_id, ebike_id, validation_id, start_time, start_lat, start_lng, start_volt, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'RUNNING')",
        )
        .run(number, userId, bike.id, validation.id, now, at.latitude, at.longitude, volt);
      // Takes the bike off the map and out of the counts per place until the finish makes it
      // AVAILABLE again.
      db.prepare("UPDATE ebikes SET status = 'IN_USE' WHERE id = ?").run(bike.id);
      // Voltage, percent and time of reading change together; without a reading the earlier ones
      // stay.
      if (volt !== null) db.prepare('UPDATE ebikes SET volt = ?, battery_percent = ?, battery_updated_at = ? WHERE id = ?').run(volt, batteryPercent(volt), now, bike.id);
      return Number(info.lastInsertRowid);
    });
    const rideId = create();
    return { success: true, data: { no_booking: number, id_booking: rideId } };
  });

  // A pause does not make the ride cheaper: the finish hands rideCost the start and end times and
  // nothing about pauses.
  app.post('/Rodirakivo/kivo_pause_booking', auth, async (request, reply) => {
    const body = inputOf(request.body);
    const ride = ownRide(request, body.id_booking_kivo);
    if (!ride) return refuse(reply, refusals.notFound());
    const at = position(body.lat, body.lng);
    if (!at) return badPosition(reply);
    const paused = flag(body.is_paused);
    if (paused === null) return refuse(reply, refusals.notValid({ is_paused: 'is_paused must be 1 or 0' }));
    const volt = body.volt === undefined ? null : decimal(body.volt, 0, 100);
    if (ride.status !== 'RUNNING') return refuse(reply, refusals.conflict('RIDE_NOT_RUNNING'));
    // Asking for the state the ride is already in is refused, so a repeated request adds no second
    // row to kivo_pauses. is_paused is 1 or 0 in the table while paused is a boolean, hence the
    // conversion.
    if ((ride.is_paused === 1) === paused) return refuse(reply, refusals.conflict(paused ? 'ALREADY_PAUSED' : 'NOT_PAUSED'));
    const now = nowS();
    const change = db.transaction(() => {
      db.prepare('UPDATE kivo_rides SET is_paused = ? WHERE id = ?').run(paused ? 1 : 0, ride.id);
      // The pause's own record keeps where it was asked for; the bike's place is not the phone's word.
      db.prepare('INSERT INTO kivo_pauses (ride_id, is_paused, lat, lng, volt, at) VALUES (?, ?, ?, ?, ?, ?)').run(ride.id, paused ? 1 : 0, at.latitude, at.longitude, volt, now);
      // Runs in the same transaction, so the pause and the voltage reported with it are stored
      // together or not at all.
      if (volt !== null) db.prepare('UPDATE ebikes SET volt = ?, battery_percent = ?, battery_updated_at = ? WHERE id = ?').run(volt, batteryPercent(volt), now, ride.ebike_id);
    });
    change();
    return { success: true, data: { is_paused: paused ? 1 : 0 } };
  });

  // First half of a finish. It leaves the ride RUNNING and hands out the command for the box along
  // with a stored check; kivo_finish_booking then ends the ride on the strength of that check. It
  // may be called again, and the newest check counts.
  app.post('/Rodirakivo/finish_book_validate', auth, async (request, reply) => {
    const body = inputOf(request.body);
    const ride = ownRide(request, body.id_booking_kivo);
    if (!ride) return refuse(reply, refusals.notFound());
    const at = position(body.lat, body.lng);
    if (!at) return badPosition(reply);
    if (ride.status !== 'RUNNING') return refuse(reply, refusals.kivoRefused('RIDE_NOT_RUNNING'));
    const bike = db.prepare('SELECT * FROM ebikes WHERE id = ?').get(ride.ebike_id) as BikeRow;
    // The position sent with the request is tested, against the zones of the bike's own city.
    // Lying inside one zone is enough.
    const inside = fencesOf(ctx, bike.city_id).some((f) => insideZone(at, f.coords));
    if (!inside) return refuse(reply, refusals.kivoRefused('NOT_IN_RETURN_AREA'));
    const now = nowS();
    // The finish command is tied to the ride's book number, not to a validation ref as the start
    // is.
    const command = issueCommand(ctx, bike.box_id, 'FINISH_KIVO', ride.book_number);
    // The later finish takes the bike's resting place from lat and lng and the end of the charged
    // time from issued_at, so this row decides more than permission.
    db.prepare('INSERT INTO kivo_finish_checks (ride_id, lat, lng, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(ride.id, at.latitude, at.longitude, now, command.expiresAt);
    return { success: true, command: command.text, data: { expires_at: command.expiresAt } };
  });

  app.post('/Rodirakivo/kivo_finish_booking', auth, async (request, reply) => {
    const userId = callerOf(request);
    const body = inputOf(request.body);
    const ride = ownRide(request, body.id_booking_kivo);
    if (!ride) return refuse(reply, refusals.notFound());
    const at = position(body.lat, body.lng);
    if (!at) return badPosition(reply);
    // A voltage that cannot be read becomes null here and does not hold up the end of the ride.
    const volt = body.volt === undefined || body.volt === null || body.volt === '' ? null : decimal(body.volt, 0, 100);
    if (ride.status !== 'RUNNING') return refuse(reply, refusals.conflict('RIDE_NOT_RUNNING'));
    const now = nowS();
    // The bike is left where the finish check found it inside a return zone, not at whatever
    // position the finish itself carries.
    const checked = db
      .prepare('SELECT issued_at, lat, lng FROM kivo_finish_checks WHERE ride_id = ? AND expires_at + ? >= ? ORDER BY id DESC LIMIT 1')
      .get(ride.id, VALIDATION_GRACE_S, now) as { issued_at: number; lat: number; lng: number } | undefined;
    // A check stays good for 120 seconds after its command expired: with an expiry at 1000, a
    // finish is accepted up to and including 1120. After that the ride keeps running and the
    // member has to go through finish_book_validate again.
    if (!checked) return refuse(reply, refusals.conflict('FINISH_NOT_VALIDATED', { info: 'FINISH_NOT_VALIDATED' }));
    const bike = db.prepare('SELECT * FROM ebikes WHERE id = ?').get(ride.ebike_id) as BikeRow;
    const rate = rateOf(db, bike.city_id);
    // The box ends the ride when its finish command arrives: a finish reported later for that
    // command (its answer was late, or asked for again) is charged to when it was issued.
    const end = Math.min(now, Math.max(ride.start_time, checked.issued_at));
    // With a start at 1000, a check issued at 1600 and a finish reported at 1650, end is min(1650,
    // max(1000, 1600)) = 1600, so 600 seconds are charged and not 650. The bounds also keep end
    // from lying before the start or in the future.
    const cost = rideCost(rate, ride.start_time, end, { firstRide: isFirstRide(db, userId, ride.id) });
    // Closing the ride and freeing the bike must happen together, or the bike would stay IN_USE
    // with no ride left to finish. The cost is fixed here, so a later change of rates does not
    // alter a finished ride.
    const finish = db.transaction(() => {
      db.prepare(
        "UPDATE kivo_rides SET status = 'FINISHED', end_time = ?, end_lat = ?, end_lng = ?, end_volt = ?, is_paused = 0, actual_cost = ? WHERE id = ?",
      ).run(end, checked.lat, checked.lng, volt, cost, ride.id);
      // The address is derived from the checked position that the next statement stores, so text
      // and coordinates agree.
      const address = bikeAddressAt(db, bike.city_id, { latitude: checked.lat, longitude: checked.lng }, fencesOf(ctx, bike.city_id));
      db.prepare("UPDATE ebikes SET status = 'AVAILABLE', lat = ?, lng = ?, address = ? WHERE id = ?").run(checked.lat, checked.lng, address, bike.id);
      if (volt !== null) db.prepare('UPDATE ebikes SET volt = ?, battery_percent = ?, battery_updated_at = ? WHERE id = ?').run(volt, batteryPercent(volt), now, bike.id);
    });
    finish();
    // Summed after the transaction, so that the ride just closed can be part of the debt.
    const owed = unpaidTotal(db, userId);
    // Read again because bike was loaded before the update and still holds the old percent.
    // Without a new reading this returns the earlier value.
    const battery = (db.prepare('SELECT battery_percent FROM ebikes WHERE id = ?').get(bike.id) as { battery_percent: number }).battery_percent;
    // time_spent follows the charged end, not the moment of this request. The app is sent to the
    // payment page once the debt reaches min_arrears, equality included.
    return {
      success: true,
      data: { book_number: ride.book_number, actual_cost: cost, time_spent: end - ride.start_time, battery },
      additional: { go_to_payment_page: owed >= rate.min_arrears, unpaid_total: owed, min_arrears: rate.min_arrears },
    };
  });

  // The part shared by the running and the completed list; the completed list adds duration, cost
  // and paid state.
  const rideCard = (r: RideRow & { vehicle_name: string; image_url: string }) => ({
    kivo_booking_id: r.id,
    book_number: r.book_number,
    create_date: r.start_time,
    image_url: r.image_url,
    vehicle_name: r.vehicle_name,
  });
  // Callers append their own WHERE and ORDER BY, using the alias r. The subquery picks the image
  // with the lowest id, and gives null for a bike without images.
  const RIDES_WITH_BIKE = `SELECT r.*, e.name AS vehicle_name,
      (SELECT image FROM ebike_images i WHERE i.ebike_id = e.id ORDER BY i.id LIMIT 1) AS image_url
    FROM kivo_rides r JOIN ebikes e ON e.id = r.ebike_id`;

  app.get('/Rodirakivo/fetch_kivo_order', auth, async (request) => {
    const rows = db.prepare(`${RIDES_WITH_BIKE} WHERE r.user_id = ? AND r.status = 'RUNNING' ORDER BY r.start_time DESC`).all(callerOf(request)) as (RideRow & {
      vehicle_name: string;
      image_url: string;
    })[];
    return { success: true, data: rows.map(rideCard) };
  });

  app.get('/Rodirakivo/fetch_kivo_completed_order', auth, async (request) => {
    const rows = db.prepare(`${RIDES_WITH_BIKE} WHERE r.user_id = ? AND r.status = 'FINISHED' ORDER BY r.end_time DESC`).all(callerOf(request)) as (RideRow & {
      vehicle_name: string;
      image_url: string;
    })[];
    // Here success is an object that holds data, not true with data beside it; waiting_for_payment
    // answers the same way. Clients reading this shape would break if it were brought in line with
    // the other routes.
    return {
      success: {
        data: rows.map((r) => ({ ...rideCard(r), time_spent: (r.end_time ?? r.start_time) - r.start_time, actual_cost: r.actual_cost ?? 0, paid: r.paid })),
      },
    };
  });

  app.get('/Rodirakivo/fetch_booking_detail', auth, async (request, reply) => {
    const number = text(inputOf(request.query).order_number, 40);
    // Found by book number and member together, so another member's number is answered with not
    // found.
    const r = number === null ? undefined : (db.prepare(`${RIDES_WITH_BIKE} WHERE r.book_number = ? AND r.user_id = ?`).get(number, callerOf(request)) as
      | (RideRow & { vehicle_name: string; image_url: string })
      | undefined);
    if (!r) return refuse(reply, refusals.notFound());
    const bike = db.prepare('SELECT * FROM ebikes WHERE id = ?').get(r.ebike_id) as BikeRow;
    const now = nowS();
    // A running ride is measured up to now, so its time_spent grows with each request. The
    // estimate does the same until actual_cost is set; from then on the stored cost is shown, even
    // when it is 0, as ?? replaces only null and undefined.
    const end = r.end_time ?? now;
    return {
      success: true,
      data: {
        kivo_booking_id: r.id,
        book_number: r.book_number,
        status: r.status,
        start_time: r.start_time,
        time_spent: end - r.start_time,
        estimate_price: r.actual_cost ?? rideCost(rateOf(db, bike.city_id), r.start_time, end, { firstRide: isFirstRide(db, r.user_id, r.id) }),
        is_paused: r.is_paused,
        battery: bike.battery_percent,
        battery_last_updated: bike.battery_updated_at,
        vehicle_name: r.vehicle_name,
        image_url: r.image_url,
        city_id: bike.city_id,
        imei_gps: bike.mac,
        imei_rodirago: bike.box_id,
      },
    };
  });

  app.get('/Rodirakivo/waiting_for_payment', auth, async (request) => {
    const userId = callerOf(request);
    const now = nowS();
    const batch = currentBatch(db, userId, now);
    // No single bike is at hand here, so the threshold comes from the rate of KIVO_CITY; the
    // finish uses the rate of the bike's city.
    const rate = rateOf(db, KIVO_CITY);
    const state = invoiceState(batch, rate.min_arrears);
    // Only unpaid rides already put into the batch appear, oldest first. Without a batch the list
    // is empty and the amounts below become 0.
    const rides = batch
      ? (db.prepare(`${RIDES_WITH_BIKE} WHERE r.batch_id = ? AND r.paid = 0 ORDER BY r.start_time`).all(batch.id) as (RideRow & { image_url: string })[])
      : [];
    const payment = batch ? runningPayment(db, 'KIVO', batch.id) : undefined;
    // transaction is filled only while the invoice is CREATED and a payment is running, otherwise
    // it is null. expire_in counts whole minutes rounded down: 119 seconds left give 1, 59 give 0,
    // and a passed expiry stays at 0.
    return {
      success: {
        data: rides.map((r) => ({
          book_number: r.book_number,
          image_url: r.image_url,
          start_time: r.start_time,
          duration: (r.end_time ?? r.start_time) - r.start_time,
          actual_cost: r.actual_cost ?? 0,
        })),
        payment_invoice: state,
        gross_amount: batch?.gross_amount ?? 0,
        payment_number: batch?.payment_number ?? 0,
        min_arrears: rate.min_arrears,
        transaction:
          state === 'CREATED' && payment
            ? {
                transaction_id: payment.transaction_id,
                payment_number: batch?.payment_number,
                payment_type: payment.method,
                payment_type_formatted: METHOD_NAMES[payment.method],
                expire_in: Math.max(0, Math.floor((payment.expires_at - now) / 60)),
                checkout_url: checkoutUrlOf(request, payment),
              }
            : null,
      },
    };
  });

  // The order number must belong to the caller, but the ride may be finished already. The other
  // fields are optional: an unusable one is stored as null, so a contact is still logged when the
  // phone has no position.
  app.post('/Rodirakivo/kivo_blecontactlog', auth, async (request, reply) => {
    const userId = callerOf(request);
    const body = inputOf(request.body);
    const number = text(body.order_number, 40);
    const ride = number === null ? undefined : (db.prepare('SELECT id FROM kivo_rides WHERE book_number = ? AND user_id = ?').get(number, userId) as { id: number } | undefined);
    if (!ride) return refuse(reply, refusals.notFound());
    const at = position(body.lat, body.lng);
    // Text that is too long is cut to the given length and not refused. Values other than strings
    // and numbers become null, so no object reaches the database as a parameter.
    const short = (v: unknown, max: number) => (typeof v === 'string' || typeof v === 'number' ? String(v).slice(0, max) : null);
    db.prepare(
      'INSERT INTO kivo_contact_logs (user_id, ride_id, order_number, barcode, lat, lng, volt, status, type_contact, contact_response, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(userId, ride.id, number, short(body.barcode, 40), at?.latitude ?? null, at?.longitude ?? null, short(body.volt, 20), whole(body.status, 0, 9),
      short(body.type_contact, 40), short(body.contact_response, 200), nowS());
    return { success: true };
  });
}

/**
 * These routes set states directly and skip the checks a member's start or finish goes through.
 * They are registered outside the plugin in api, so its sweep hook does not run for them, and they
 * report errors as a plain object instead of through refuse.
 */
function control(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  /** Puts an e-bike somewhere, with a state and a voltage. */
  app.post('/kivo/place', async (request) => {
    const body = inputOf(request.body);
    const bike = db.prepare('SELECT id FROM ebikes WHERE barcode = ?').get(String(body.barcode ?? '')) as { id: number } | undefined;
    if (!bike) return { errors: { type: 'NOT_FOUND' } };
    const at = position(body.lat, body.lng);
    // Position, status and voltage are applied independently; one that is missing or unusable
    // leaves the stored value as it is.
    if (at) db.prepare('UPDATE ebikes SET lat = ?, lng = ? WHERE id = ?').run(at.latitude, at.longitude, bike.id);
    if (['AVAILABLE', 'IN_USE', 'MAINTENANCE'].includes(String(body.status))) db.prepare('UPDATE ebikes SET status = ? WHERE id = ?').run(body.status, bike.id);
    const volt = decimal(body.volt, 0, 100);
    if (volt !== null) db.prepare('UPDATE ebikes SET volt = ?, battery_percent = ? WHERE id = ?').run(volt, batteryPercent(volt), bike.id);
    return { success: true, data: db.prepare('SELECT * FROM ebikes WHERE id = ?').get(bike.id) };
  });
  /** Finished, unpaid rides for a member (`user_id` or `email`), each of `cost` rupiah. */
  app.post('/kivo/unpaid-rides', async (request) => {
    const body = inputOf(request.body);
    const user = (typeof body.email === 'string'
      ? db.prepare('SELECT id FROM users WHERE email = ?').get(body.email)
      : db.prepare('SELECT id FROM users WHERE id = ?').get(Number(body.user_id))) as { id: number } | undefined;
    if (!user) return { errors: { type: 'NOT_FOUND' } };
    // A missing or out-of-range count or cost falls back to one ride and 8000, without an error.
    const count = whole(body.count, 1, 50) ?? 1;
    const cost = whole(body.cost, 0, 10_000_000) ?? 8000;
    // The rides are all hung on the bike with the lowest id, whose own status is not touched.
    const bike = db.prepare('SELECT id FROM ebikes ORDER BY id LIMIT 1').get() as { id: number };
    const now = Math.floor(ctx.clock.now() / 1000);
    const numbers: string[] = [];
    for (let i = 0; i < count; i++) {
      const number = newNumber(db, 'KV', 'kivo_rides', 'book_number', ctx.clock.now());
      // Each ride starts an hour before the previous one and lasts 1200 seconds, so they never
      // overlap. With now at 100000 the first runs from 96400 to 97600 and the second from 92800
      // to 94000.
      const start = now - 3600 * (i + 1);
      db.prepare(
        "INSERT INTO kivo_rides (book_number, user_id, ebike_id, start_time, end_time, start_lat, start_lng, end_lat, end_lng, status, actual_cost) VALUES (?, ?, ?, ?, ?, -6.9025, 107.6188, -6.9025, 107.6188, 'FINISHED', ?)",
      ).run(number, user.id, bike.id, start, start + 1200, cost);
      numbers.push(number);
    }
    return { success: true, book_numbers: numbers };
  });
  /** A running ride of a member (`user_id` or `email`) on an available e-bike (`barcode`), started `minutes` ago. */
  app.post('/kivo/ride', async (request) => {
    const body = inputOf(request.body);
    const user = (typeof body.email === 'string'
      ? db.prepare('SELECT id FROM users WHERE email = ?').get(body.email)
      : db.prepare('SELECT id FROM users WHERE id = ?').get(Number(body.user_id))) as { id: number } | undefined;
    const bike = db.prepare("SELECT * FROM ebikes WHERE barcode = ? AND status = 'AVAILABLE'").get(String(body.barcode ?? '100001')) as BikeRow | undefined;
    if (!user || !bike) return { errors: { type: 'NOT_FOUND' } };
    // Keeps the rule of one running ride per member that booking_validate enforces.
    if (db.prepare("SELECT 1 FROM kivo_rides WHERE user_id = ? AND status = 'RUNNING'").get(user.id)) return { errors: { type: 'ACTIVE_KIVO_ORDER' } };
    const number = newNumber(db, 'KV', 'kivo_rides', 'book_number', ctx.clock.now());
    // Without usable minutes the ride began 5 minutes ago; the most that can be asked for is 1440,
    // a full day.
    const start = Math.floor(ctx.clock.now() / 1000) - 60 * (whole(body.minutes, 0, 24 * 60) ?? 5);
    // Marks the bike and inserts the ride as one step. No validation_id is given, and as MAX skips
    // nulls this ride does not move the point from which unbookedStarts counts.
    const info = db.transaction(() => {
      db.prepare("UPDATE ebikes SET status = 'IN_USE' WHERE id = ?").run(bike.id);
      return db
        .prepare("INSERT INTO kivo_rides (book_number, user_id, ebike_id, start_time, start_lat, start_lng, status) VALUES (?, ?, ?, ?, ?, ?, 'RUNNING')")
        .run(number, user.id, bike.id, start, bike.lat, bike.lng);
    })();
    return { success: true, book_number: number, id_booking: Number(info.lastInsertRowid), city_id: bike.city_id };
  });
  /** The e-bike booking hours of a city ("HH:mm"). */
  app.post('/kivo/hours', async (request) => {
    const body = inputOf(request.body);
    // Two digits are required for the hour, so "09:00" passes and "9:00" does not. "24:00" is
    // allowed besides 00:00 to 23:59, so a closing time can be the end of the day.
    const hhmm = /^([01]\d|2[0-3]):[0-5]\d$|^24:00$/;
    if (typeof body.open !== 'string' || typeof body.close !== 'string' || !hhmm.test(body.open) || !hhmm.test(body.close)) return { errors: { type: 'NOT_VALID' } };
    db.prepare('UPDATE cities SET kivo_open_time = ?, kivo_close_time = ? WHERE id = ?').run(body.open, body.close, whole(body.city_id, 1, 1e9) ?? KIVO_CITY);
    return { success: true };
  });
  /** Suspends (or with `suspended: false` restores) a member's e-bike rentals. */
  app.post('/kivo/suspend', async (request) => {
    const body = inputOf(request.body);
    const userId = whole(body.user_id, 1, Number.MAX_SAFE_INTEGER);
    if (userId === null) return { errors: { type: 'NOT_VALID' } };
    // Only the boolean false lifts a suspension; a missing value or the text "false" suspends. A
    // repeated suspension replaces the row. The table is read by booking_validate, so new starts
    // are blocked while a running ride can still be paused and finished.
    if (body.suspended === false) db.prepare('DELETE FROM kivo_suspensions WHERE user_id = ?').run(userId);
    else db.prepare('INSERT OR REPLACE INTO kivo_suspensions (user_id, reason) VALUES (?, ?)').run(userId, 'control');
    return { success: true };
  });
}

export const ebike: Domain = { name: 'ebike', api, control, seed: seedEbike };
