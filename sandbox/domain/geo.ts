/**
 * Works out how far apart two points given in degrees are, treating the earth as a sphere of this
 * one radius, so the result is slightly off the true ellipsoid.
 */
const EARTH_RADIUS_KM = 6371.0088;

export interface Position {
  latitude: number;
  longitude: number;
}

/** Great-circle distance in kilometres (haversine). */
export function distanceKm(from: Position, to: Position): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(to.latitude - from.latitude);
  // Needs no wrapping at the 180th meridian: from 179 to -179 this is -358 degrees, and the
  // squared sine of its half equals that of a 2 degree step.
  const dLon = radians(to.longitude - from.longitude);
  // One degree of latitude on the same meridian leaves only the first term, the squared sine of
  // half a degree, and comes out at about 111.195 km.
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  // For points on opposite sides of the earth, rounding can lift the root just above 1, where asin
  // gives NaN; the cap keeps the result at half the circumference.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}
