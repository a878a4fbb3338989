import { type Random, randomValue } from '../../../common/testing/randomValue';
import { MEASUREMENT_FIELDS, type RoomMeasurements } from '../roomSurface';

// Four 12 ft walls 8 ft high, a 12 by 12 ceiling, two 4 by 3 windows, one 7 by 3 door,
// as the screens hold them: lengths in inches.
export const SAMPLE_ROOM: Readonly<RoomMeasurements> = {
  wall1_length: '144',
  wall2_length: '144',
  wall3_length: '144',
  wall4_length: '144',
  wall_height: '96',
  ceiling_length: '144',
  ceiling_width: '144',
  avg_window_height: '48',
  avg_window_width: '36',
  number_of_windows: '2',
  avg_door_height: '84',
  avg_door_width: '36',
  number_of_doors: '1',
};

// A result is a number written out, or empty when the arithmetic had no number.
export const READABLE = /^(-?[\d.e+-]+|-?Infinity|)$/;

// A room calculator's record of hostile values: the measurements and the screen's own
// fields, with a usable wall height half the time so that the arithmetic is reached.
export function randomRoomRecord(rnd: Random, ownFields: readonly string[]) {
  const data: Record<string, unknown> = Object.fromEntries(
    [...MEASUREMENT_FIELDS, ...ownFields].map((f) => [f, randomValue(rnd)]),
  );
  if (rnd() < 0.5) data.wall_height = String(1 + Math.floor(rnd() * 200));
  return data;
}

// A stored totals record: now and then no list at all, else up to three rooms, now and
// then one that is no record.
export function randomTotalsRecord(rnd: Random, roomFields: readonly string[]) {
  return {
    rooms:
      rnd() < 0.1
        ? randomValue(rnd)
        : Array.from({ length: Math.floor(rnd() * 4) }, () =>
            rnd() < 0.1
              ? randomValue(rnd)
              : Object.fromEntries(roomFields.map((f) => [f, randomValue(rnd)])),
          ),
    price_per_foot: randomValue(rnd),
  };
}

export const allText = (values: readonly unknown[]) => values.every((v) => typeof v === 'string');
