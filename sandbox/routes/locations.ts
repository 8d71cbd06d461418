/*
 * Answers store lookups, place searches and fulfilment times from fixture data. A handler first
 * records the raw request in the sandbox state, then runs its lookup inside answer, which turns a
 * RequestError thrown at any depth into the error reply. Opening hours pass through one chain:
 * modeRanges picks the ranges, intervalsStarting places them on a date and isOpenAt tests a moment
 * against them. The selectable times and the ASAP decision both rest on that chain, so they follow
 * the same hours. Both take the current time as an argument, while the routes read the clock
 * through storeNow.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Temporal } from 'temporal-polyfill';

import { ECOMM_PREFIX, type SandboxRoutes } from '../context';
import type { Json, SandboxState } from '../state';
import { parseJson } from './bodies';

/**
 * The store resources: the location worker (carryout search around a point, the one store that
 * delivers to an address, one store or several by id), the geocoding worker (typed text to
 * places) and a store's fulfilment times. Everything is computed from the seeded stores and places
 * (fixtures locations/stores and locations/places): distances, delivery areas, the business day and
 * the selectable times in each store's own time zone.
 */

type JsonObject = { [key: string]: Json };

/** A seeded store: its record as the back end sends it, and how far it delivers. */
export type SeededStore = {
  /**
   * Kept beside the record and not in it, so the distance limit is not sent out with the store.
   */
  readonly deliveryRadiusMiles: number;
  readonly location: JsonObject;
};

/** A request the store resources received, as sent (tests compare bodies character for character). */
export interface RecordedLocationRequest {
  readonly method: string;
  readonly url: string;
  readonly contentType: string | undefined;
  readonly referer: string | undefined;
  /**
   * The unparsed text; it is empty for the fulfilment times request, which is a GET.
   */
  readonly body: string;
}

const REQUESTS_SCOPE = 'locations.requests';

/**
 * record appends to the list returned here, so callers hold the live list and should not alter it.
 */
export function recordedLocationRequests(state: SandboxState): RecordedLocationRequest[] {
  return state.scope<RecordedLocationRequest[]>(REQUESTS_SCOPE, () => []);
}

/**
 * Starts with Sunday so that Temporal's dayOfWeek, 1 for Monday to 7 for Sunday, can be used
 * modulo 7 as the index.
 */
const WEEK = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const SLOT_MINUTES = 15;
const PREPARATION_MINUTES = 15;
/**
 * Counts calendar days from today on, including closed ones, so a reply may hold fewer days.
 */
const FULFILMENT_DAYS = 3;
const MAX_PLACES = 5;
const EARTH_RADIUS_MILES = 3958.8;
const KM_PER_MILE = 1.609344;

/**
 * Thrown by the lookups to refuse a request; answer catches it and send writes it out.
 */
class RequestError extends Error {
  readonly status: number;
  readonly code: string;
  readonly customerFacingMessage: string;
  readonly errors?: { name: string; messages: string[] }[];

  constructor({
    status,
    code,
    message,
    customerFacingMessage = 'We ran into an unexpected error. Please try again.',
    errors,
  }: {
    readonly status: number;
    readonly code: string;
    readonly message: string;
    readonly customerFacingMessage?: string;
    readonly errors?: { name: string; messages: string[] }[];
  }) {
    super(message);
    this.status = status;
    this.code = code;
    this.customerFacingMessage = customerFacingMessage;
    this.errors = errors;
  }
}

/**
 * Refuses one named field with status 400. The same message goes to the developer, the customer
 * and the field's entry in the error list.
 */
const invalid = (name: string, message: string) =>
  new RequestError({
    status: 400,
    code: 'Validation',
    message,
    customerFacingMessage: message,
    errors: [{ name, messages: [message] }],
  });

/**
 * Keeps the same two top-level keys as a successful reply: there error is null, here data is.
 */
function send(reply: FastifyReply, error: RequestError) {
  return reply.code(error.status).send({
    data: null,
    error: {
      code: error.code,
      statusCode: error.status,
      message: error.message,
      errors: error.errors ?? null,
      customerFacingMessage: error.customerFacingMessage,
    },
  });
}

/**
 * The null and array checks are needed because typeof gives 'object' for both.
 */
const asObject = (value: unknown): JsonObject | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : undefined;

/** The body as a JSON object, whatever content type it came with. */
function jsonBody(text: string): JsonObject {
  // parseJson wraps its result, so a body of plain null counts as parsed here and is refused by
  // the object check below.
  const parsed = parseJson(text);
  if (!parsed)
    throw new RequestError({ status: 400, code: 'BadRequest', message: 'The request body is not JSON' });
  const body = asObject(parsed.value);
  if (!body)
    throw new RequestError({
      status: 400,
      code: 'BadRequest',
      message: 'The request body must be a JSON object',
    });
  return body;
}

/**
 * Does not convert: a number sent as text, such as "33.4", is refused with a 400.
 */
function numberField(body: JsonObject, name: string): number {
  const value = body[name];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw invalid(name, `${name} must be a number`);
  return value;
}

/**
 * Accepts an empty text; a caller that needs content has to check for it, as delivery does for the
 * street address.
 */
function textField(body: JsonObject, name: string): string {
  const value = body[name];
  if (typeof value !== 'string') throw invalid(name, `${name} must be a text`);
  return value;
}

function stores(state: SandboxState): SeededStore[] {
  // Without the fixture the list is empty, so lookups find nothing but do not crash.
  return state.fixture<SeededStore[]>('locations/stores') ?? [];
}

/**
 * The id must match exactly, and an unknown one ends the request with a 404.
 */
function storeWithId(state: SandboxState, id: string): SeededStore {
  const store = stores(state).find((item) => text(item.location, 'id') === id);
  if (!store)
    throw new RequestError({
      status: 404,
      code: 'NotFound',
      message: `No store ${id}`,
      customerFacingMessage: 'We couldn’t find this location.',
    });
  return store;
}

/**
 * A missing or non-text value becomes an empty text, which the callers compare or parse like any
 * other.
 */
const text = (location: JsonObject, key: string): string => {
  const value = location[key];
  return typeof value === 'string' ? value : '';
};

const coordinate = (location: JsonObject, key: string): number => {
  const value = location[key];
  return typeof value === 'number' ? value : 0;
};

/** The great-circle distance between two points given by latitude and longitude in degrees. */
function distanceMiles({
  lat1,
  lon1,
  lat2,
  lon2,
}: {
  readonly lat1: number;
  readonly lon1: number;
  readonly lat2: number;
  readonly lon2: number;
}): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  // The longitudes need no wrapping: from 179 to -179 degrees the difference is -358, and the
  // squared sine of its half equals that for 2 degrees.
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root slightly above 1 for opposite points, where asin would give NaN;
  // the cap prevents that.
  return 2 * EARTH_RADIUS_MILES * Math.asin(Math.min(1, Math.sqrt(a)));
}

const storeDistance = (store: SeededStore, latitude: number, longitude: number) =>
  distanceMiles({
    lat1: latitude,
    lon1: longitude,
    lat2: coordinate(store.location, 'latitude'),
    lon2: coordinate(store.location, 'longitude'),
  });

/**
 * The mode must come in lower case, since only the stored names are lowered here. A record without
 * a list of modes offers none.
 */
const offers = (location: JsonObject, mode: string): boolean => {
  const modes = location.handoffModes;
  return (
    Array.isArray(modes) && modes.some((item) => typeof item === 'string' && item.toLowerCase() === mode)
  );
};

/**
 * Temporal throws on an empty or unknown zone. Returning undefined leaves the choice to the
 * caller: published falls back to the stored business day, fulfilmentTimes answers with a 500.
 */
function storeNow(location: JsonObject): Temporal.ZonedDateTime | undefined {
  try {
    return Temporal.Now.zonedDateTimeISO(text(location, 'timeZone'));
  } catch {
    return undefined;
  }
}

/** The record as sent: with the business day of the store's own calendar. */
function published(location: JsonObject): JsonObject {
  // The day changes at local midnight, even while the previous evening's hours are still running.
  // The result is a copy, so the seeded record keeps its own businessDay.
  const now = storeNow(location);
  return {
    ...location,
    businessDay: now ? (WEEK[now.dayOfWeek % 7] as string) : text(location, 'businessDay'),
  };
}

interface HoursRange {
  readonly startDay: string;
  readonly endDay: string;
  readonly startTime: string;
  readonly endTime: string;
}

/** The ranges a handoff mode keeps: its own entry of the per-mode hours, else the store's hours. */
function modeRanges(location: JsonObject, mode: string): HoursRange[] {
  const entries = Array.isArray(location.storeHandoffModeHours) ? location.storeHandoffModeHours : [];
  const entry = entries
    .map(asObject)
    .find((item) => item && text(item, 'handoffMode').toLowerCase() === mode);
  // Falls back only when the mode has no entry or the entry has no hours. An empty list counts as
  // hours of its own and means the mode is closed all week.
  const hours = entry?.hours ?? location.storeHours;
  return (Array.isArray(hours) ? hours : []).map((range) => {
    // A malformed range turns into empty texts; its start day then matches no weekday and
    // intervalsStarting skips it.
    const item = asObject(range) ?? {};
    return {
      startDay: text(item, 'startDay'),
      endDay: text(item, 'endDay'),
      startTime: text(item, 'startTime'),
      endTime: text(item, 'endTime'),
    };
  });
}

function wallTime(date: Temporal.PlainDate, time: string, zone: string): Temporal.ZonedDateTime | undefined {
  // Only the start of the text is matched, so "10:30:00" is read as 10:30 and the seconds are
  // dropped.
  const match = /^(\d{1,2}):(\d{2})/.exec(time);
  if (!match) return undefined;
  // The hours are added before the zone is applied, so 11:00 stays 11:00 on a day when the clocks
  // change; adding them to a zoned midnight would shift it by an hour. An hour of 24 rolls over to
  // the next midnight.
  return date
    .toPlainDateTime()
    .add({ hours: Number(match[1]), minutes: Number(match[2]) })
    .toZonedDateTime(zone);
}

/** The opening intervals of ranges that start on `date`: a range ends on its end day, after its start. */
function intervalsStarting(date: Temporal.PlainDate, ranges: readonly HoursRange[], zone: string) {
  const day = WEEK[date.dayOfWeek % 7] as string;
  const intervals: { start: Temporal.ZonedDateTime; end: Temporal.ZonedDateTime }[] = [];
  for (const range of ranges) {
    if (range.startDay.toLowerCase() !== day.toLowerCase()) continue;
    // An end day that differs from the start day is taken as the following date.
    const endDate = range.endDay.toLowerCase() === day.toLowerCase() ? date : date.add({ days: 1 });
    const start = wallTime(date, range.startTime, zone);
    let end = wallTime(endDate, range.endTime, zone);
    // A range with an unreadable time is left out, so it never opens the store.
    if (!start || !end) continue;
    // Handles late hours written with one day name: Friday 18:00 to Friday 02:00 ends on Saturday
    // at 02:00. Equal start and end times give a full day.
    if (Temporal.ZonedDateTime.compare(end, start) <= 0) end = end.add({ days: 1 });
    intervals.push({ start, end });
  }
  return intervals;
}

function isOpenAt(instant: Temporal.ZonedDateTime, ranges: readonly HoursRange[]): boolean {
  const date = instant.toPlainDate();
  // The day before is needed as well: at 01:45 on Saturday the store may still be open through a
  // range that began on Friday.
  return [date.subtract({ days: 1 }), date].some((day) =>
    intervalsStarting(day, ranges, instant.timeZoneId).some(
      ({ start, end }) =>
        Temporal.ZonedDateTime.compare(start, instant) <= 0 &&
        Temporal.ZonedDateTime.compare(instant, end) < 0,
    ),
  );
}

function overridden(location: JsonObject, mode: string): boolean {
  // Each mode has its own switch, while a store that is coming soon is closed for both. Only a
  // true boolean counts, so a missing flag leaves the mode available.
  const key =
    mode === 'delivery' ? 'unavailableDeliveryOverrideHoursActive' : 'unavailableCarryoutOverrideHoursActive';
  return location[key] === true || location.comingSoonStatus === true;
}

/**
 * ASAP orders are taken while the store is open now and still open when such an order would be
 * ready: from a lead time before closing on, only a later time can be chosen.
 */
export function acceptsAsap(
  location: JsonObject,
  mode: string,
  now: Temporal.ZonedDateTime,
  leadMinutes: number,
): boolean {
  if (overridden(location, mode)) return false;
  const ranges = modeRanges(location, mode);
  // With closing at 22:00 and a lead of 40 minutes, 21:19 is the last minute accepted, because
  // 21:20 would be ready exactly at closing. Only these two moments are tested, not the time
  // between them.
  return isOpenAt(now, ranges) && isOpenAt(now.add({ minutes: leadMinutes }), ranges);
}

/** Selectable times for the next days, every quarter hour while open, after the lead time. */
export function fulfilmentDays(
  location: JsonObject,
  mode: string,
  leadMinutes: number,
  now: Temporal.ZonedDateTime,
) {
  if (overridden(location, mode)) return [];
  const ranges = modeRanges(location, mode);
  // May fall on the next date: at 23:50 with a lead of 15 minutes it is 00:05, so today yields no
  // times and tomorrow starts at 00:15 if the store is open then.
  const earliest = now.add({ minutes: leadMinutes });
  const days: { date: string; availableTimes: string[] }[] = [];
  for (let offset = 0; offset < FULFILMENT_DAYS; offset += 1) {
    // The date is taken in the zone of the given time, so callers must pass the store's own local
    // time for "today" to be right.
    const date = now.toPlainDate().add({ days: offset });
    const times: string[] = [];
    for (let minute = 0; minute < 24 * 60; minute += SLOT_MINUTES) {
      // When clocks go forward, a time in the skipped hour moves ahead: 02:15 becomes 03:15 and
      // then occurs twice in the day's run.
      const slot = date.toPlainDateTime().add({ minutes: minute }).toZonedDateTime(now.timeZoneId);
      if (
        slot.toPlainDate().equals(date) &&
        Temporal.ZonedDateTime.compare(slot, earliest) >= 0 &&
        isOpenAt(slot, ranges)
      ) {
        times.push(slot.toPlainTime().toString({ smallestUnit: 'minute' }));
      }
    }
    // The set removes the times doubled by a clock change and keeps their order; days without a
    // time are left out altogether.
    if (times.length > 0) days.push({ date: date.toString(), availableTimes: [...new Set(times)] });
  }
  return days;
}

function record(state: SandboxState, request: FastifyRequest, body: string): void {
  // Node may give a header as a list; joining it yields one text to compare, and a missing header
  // stays undefined.
  const header = (name: string) => {
    const value = request.headers[name];
    return Array.isArray(value) ? value.join(', ') : value;
  };
  recordedLocationRequests(state).push({
    method: request.method,
    url: request.url,
    contentType: header('content-type'),
    referer: header('referer'),
    body,
  });
}

function carryout(state: SandboxState, body: JsonObject) {
  const latitude = numberField(body, 'latitude');
  const longitude = numberField(body, 'longitude');
  const radius = numberField(body, 'radius');
  const units = body.radiusUnits ?? 'mi';
  if (units !== 'mi' && units !== 'km') throw invalid('radiusUnits', 'radiusUnits must be "mi" or "km"');
  // Distances are in miles, so a radius of 16.09344 km becomes 10 miles before the comparison.
  const radiusMiles = units === 'km' ? radius / KM_PER_MILE : radius;
  // Nearest stores come first, and one exactly on the radius is included. Finding none is a
  // success with an empty list, unlike delivery, which answers 404.
  const found = stores(state)
    .map((store) => ({ store, miles: storeDistance(store, latitude, longitude) }))
    .filter(({ miles }) => miles <= radiusMiles)
    .sort((a, b) => a.miles - b.miles)
    .map(({ store }) => published(store.location));
  return { data: { locations: found }, error: null };
}

function delivery(state: SandboxState, query: Record<string, string | undefined>, body: JsonObject) {
  // Query values arrive as text, hence the comparison with '3' and not with a number.
  if (query.version !== '3')
    throw new RequestError({
      status: 400,
      code: 'BadRequest',
      message: 'Unsupported delivery lookup version',
    });
  const address = asObject(body.deliveryAddress);
  if (!address) throw invalid('deliveryAddress', 'deliveryAddress is required');
  // The street must be present, but the choice of store below uses the coordinates alone.
  if (textField(address, 'streetAddress').trim() === '') {
    throw invalid('deliveryAddress.streetAddress', 'A street address is required for delivery');
  }
  const latitude = numberField(body, 'latitude');
  const longitude = numberField(body, 'longitude');
  // Each store is held to its own delivery radius, so the nearest store may drop out while one
  // farther away still delivers. On an empty list the index gives undefined, handled next.
  const nearest = stores(state)
    .filter((store) => offers(store.location, 'delivery') && store.location.comingSoonStatus !== true)
    .map((store) => ({ store, miles: storeDistance(store, latitude, longitude) }))
    .filter(({ store, miles }) => miles <= store.deliveryRadiusMiles)
    .sort((a, b) => a.miles - b.miles)[0];
  if (!nearest) {
    throw new RequestError({
      status: 404,
      code: 'NotFound',
      message: 'No store delivers to this address',
      customerFacingMessage: 'Sorry, we don’t deliver to this address yet.',
    });
  }
  // The drive time grows with distance: 4 miles gives 8 + 12 = 20 minutes. It is rounded because
  // fulfilmentTimes accepts whole minutes only.
  const location = nearest.store.location;
  return {
    data: {
      locationId: text(location, 'id'),
      slug: text(location, 'slug'),
      locationStatus: text(location, 'locationStatus'),
      driveTime: Math.round(8 + nearest.miles * 3),
    },
    error: null,
  };
}

function byId(state: SandboxState, body: JsonObject) {
  const id = textField(body, 'locationId');
  const store = storeWithId(state, id);
  return { data: { location: published(store.location) }, error: null };
}

function byIds(state: SandboxState, body: JsonObject) {
  const ids = body.locationIds;
  if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) {
    throw invalid('locationIds', 'locationIds must be a list of texts');
  }
  const all = stores(state);
  // Walks the requested ids, so stores come back in that order and a repeated id repeats its
  // store. Unknown ids are skipped, where byId would answer 404.
  const locations = ids
    .map((id) => all.find((store) => text(store.location, 'id') === id))
    .filter((store): store is SeededStore => store !== undefined)
    .map((store) => published(store.location));
  return { data: { locations }, error: null };
}

function places(state: SandboxState, body: JsonObject) {
  const searchText = textField(body, 'searchText');
  const serviceMode = textField(body, 'serviceMode').toLowerCase();
  if (serviceMode !== 'carryout' && serviceMode !== 'delivery') {
    throw invalid('serviceMode', 'serviceMode must be "carryout" or "delivery"');
  }
  // "Austin, TX" becomes "austin" and "tx"; the filter removes the empty pieces that leading or
  // trailing separators leave.
  const words = searchText
    .toLowerCase()
    .split(/[\s,]+/)
    .filter((word) => word !== '');
  const seeded = state.fixture<JsonObject[]>('locations/places') ?? [];
  const found =
    words.length === 0
      ? []
      : seeded.filter((place) => {
          const address = asObject(place.address) ?? {};
          // Delivery needs a street address; carryout also takes cities and postal codes.
          if (serviceMode === 'delivery' && text(address, 'streetAddress') === '') return false;
          const haystack = `${text(place, 'name')} ${text(address, 'postalCode')}`.toLowerCase();
          // Words may appear in any order and match inside longer ones, so "787" finds a postal
          // code that contains it.
          return words.every((word) => haystack.includes(word));
        });
  return { data: { places: found.slice(0, MAX_PLACES) }, error: null };
}

function fulfilmentTimes(state: SandboxState, id: string, query: Record<string, string | undefined>) {
  const mode = (query.HandoffMode ?? '').toLowerCase();
  if (mode !== 'carryout' && mode !== 'delivery')
    throw invalid('HandoffMode', 'HandoffMode must be carryout or delivery');
  const store = storeWithId(state, id);
  const location = store.location;
  if (!offers(location, mode)) throw invalid('HandoffMode', `This location does not offer ${mode}`);
  // A missing value counts as 0, while text that is no number becomes NaN and fails the checks
  // below.
  const driveTime = query.driveTime === undefined ? 0 : Number(query.driveTime);
  const subtotal = query.subtotal === undefined ? 0 : Number(query.subtotal);
  if (!Number.isInteger(driveTime) || driveTime < 0)
    throw invalid('driveTime', 'driveTime must be whole minutes');
  if (!Number.isFinite(subtotal) || subtotal < 0) throw invalid('subtotal', 'subtotal must be an amount');
  const now = storeNow(location);
  if (!now)
    throw new RequestError({ status: 500, code: 'ServerError', message: `Store ${id} has no time zone` });
  // Big orders take longer to prepare: five more minutes for every 50 dollars.
  const lead = PREPARATION_MINUTES + (mode === 'delivery' ? driveTime : 0) + Math.floor(subtotal / 50) * 5;
  // A delivery with a drive time of 20 and a subtotal of 120 has a lead of 15 + 20 + 2 * 5 = 45
  // minutes; for carryout the drive time is ignored. Both calculations get the same now and lead,
  // so the days and the ASAP flag describe one moment.
  return {
    data: {
      locationId: id,
      handoffMode: mode,
      days: fulfilmentDays(location, mode, lead, now),
      locationTimeZone: text(location, 'timeZone'),
      isStoreAcceptingAsapOrders: acceptsAsap(location, mode, now, lead),
    },
    error: null,
  };
}

/**
 * Takes a function so that parsing and lookup run inside the try. It must be synchronous: the
 * rejection of a promise would not be caught here.
 */
function answer(reply: FastifyReply, produce: () => unknown) {
  try {
    return reply.send(produce());
  } catch (error) {
    if (error instanceof RequestError) return send(reply, error);
    // Other errors are left to Fastify's own error handling, so a programming mistake does not
    // pass for a refused request.
    throw error;
  }
}

export const locationRoutes: SandboxRoutes = (app, { state }) => {
  // Registering a plugin gives these routes a scope of their own, so replacing the body parsers
  // does not affect routes registered outside it.
  app.register(async (scope) => {
    // Bodies are kept as sent: the workers read JSON whatever content type it comes with.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

    const bodyText = (request: FastifyRequest) => (typeof request.body === 'string' ? request.body : '');

    const locationWorker = async (request: FastifyRequest, reply: FastifyReply) => {
      const body = bodyText(request);
      // Recorded before anything is checked, so refused requests appear in the list too.
      record(state, request, body);
      const query = request.query as Record<string, string | undefined>;
      return answer(reply, () => {
        // Parsed inside the callback so that a bad body gets the error reply. This comes before
        // the lookup type is looked at, so with both wrong the body is reported.
        const json = jsonBody(body);
        switch (query.type) {
          case 'carryout':
            return carryout(state, json);
          case 'delivery':
            return delivery(state, query, json);
          case 'id':
            return byId(state, json);
          case 'ids':
            return byIds(state, json);
          default:
            throw new RequestError({
              status: 400,
              code: 'BadRequest',
              message: `Unknown lookup type "${query.type ?? ''}"`,
            });
        }
      });
    };
    // The lookup by ids is addressed with a doubled slash; the worker answers both forms.
    scope.post(`${ECOMM_PREFIX}/location-worker`, locationWorker);
    scope.post(`${ECOMM_PREFIX}//location-worker`, locationWorker);

    scope.post(`${ECOMM_PREFIX}/geocoding-worker`, async (request, reply) => {
      const body = bodyText(request);
      record(state, request, body);
      return answer(reply, () => places(state, jsonBody(body)));
    });

    scope.get<{ Params: { id: string } }>(
      `${ECOMM_PREFIX}/api/locations/:id/fulfillmenttimes`,
      async (request, reply) => {
        // Uses the same list as the POST routes, so requests to the different resources stay in
        // the order they arrived.
        record(state, request, '');
        return answer(reply, () =>
          fulfilmentTimes(state, request.params.id, request.query as Record<string, string | undefined>),
        );
      },
    );
  });
};
