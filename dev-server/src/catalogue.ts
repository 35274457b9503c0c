/** The vehicle catalogue that registration offers: types, brands, models, colours and years. */

import { COLOMBO_OFFSET_MS } from './http';

export type VehicleType = {
  id: number;
  slug: string;
  name: string;
  capacity: number;
  /**
   * Rupees for each kilometre, which fareFor adds on top of the flat `base`.
   */
  perKm: number;
  base: number;
};

/**
 * Row order matters: fareFor falls back on index 3, now Car, so a row inserted above it or a new
 * sort order changes the fare of unknown slugs.
 */
export const VEHICLE_TYPES: readonly VehicleType[] = [
  { id: 1, slug: 'bike', name: 'Bike', capacity: 1, base: 60, perKm: 55 },
  { id: 2, slug: 'tuk', name: 'Tuk', capacity: 3, base: 80, perKm: 85 },
  { id: 3, slug: 'mini_car', name: 'Mini Car', capacity: 3, base: 100, perKm: 100 },
  { id: 4, slug: 'car', name: 'Car', capacity: 4, base: 120, perKm: 120 },
  { id: 5, slug: 'mini_van', name: 'Mini Van', capacity: 7, base: 200, perKm: 150 },
];

export type CatalogueItem = { id: number; name: string };
export type ModelItem = CatalogueItem & { brandId: number };

export const BRANDS: readonly CatalogueItem[] = [
  { id: 1, name: 'Toyota' },
  { id: 2, name: 'Suzuki' },
  { id: 3, name: 'Honda' },
  { id: 4, name: 'Nissan' },
  { id: 5, name: 'Bajaj' },
  { id: 6, name: 'TVS' },
  { id: 7, name: 'Micro' },
];

/**
 * Each brandId has to match an id in BRANDS; nothing checks this at run time. Ids run on across
 * brands, so Alto is 5, not 1 within its brand.
 */
export const MODELS: readonly ModelItem[] = [
  { id: 1, brandId: 1, name: 'Axio' },
  { id: 2, brandId: 1, name: 'Aqua' },
  { id: 3, brandId: 1, name: 'Prius' },
  { id: 4, brandId: 1, name: 'KDH Hiace' },
  { id: 5, brandId: 2, name: 'Alto' },
  { id: 6, brandId: 2, name: 'Wagon R' },
  { id: 7, brandId: 2, name: 'Every' },
  { id: 8, brandId: 3, name: 'Fit' },
  { id: 9, brandId: 3, name: 'Vezel' },
  { id: 10, brandId: 3, name: 'Grace' },
  { id: 11, brandId: 4, name: 'Leaf' },
  { id: 12, brandId: 4, name: 'Sunny' },
  { id: 13, brandId: 5, name: 'RE Three Wheeler' },
  { id: 14, brandId: 5, name: 'Pulsar 150' },
  { id: 15, brandId: 6, name: 'King Deluxe' },
  { id: 16, brandId: 6, name: 'Apache RTR 160' },
  { id: 17, brandId: 7, name: 'Panda' },
];

export type ColorItem = CatalogueItem & { hex: string };

export const COLORS: readonly ColorItem[] = [
  { id: 1, name: 'White', hex: '#FFFFFF' },
  { id: 2, name: 'Black', hex: '#111111' },
  { id: 3, name: 'Silver', hex: '#C0C0C0' },
  { id: 4, name: 'Grey', hex: '#808080' },
  { id: 5, name: 'Red', hex: '#C62828' },
  { id: 6, name: 'Blue', hex: '#1565C0' },
  { id: 7, name: 'Green', hex: '#2E7D32' },
  { id: 8, name: 'Yellow', hex: '#F9A825' },
];

/**
 * Newest first, ending at 1995; the list is empty if the clock stands before 1994.
 */
export function catalogueYears(now: number): number[] {
  // Adding the offset and then reading the UTC year gives Colombo's year in any machine zone. At
  // 20:00 UTC on 31 December 2026 it is already 2027 there, so the list starts at 2028.
  const newest = new Date(now + COLOMBO_OFFSET_MS).getUTCFullYear() + 1;
  const years: number[] = [];
  for (let y = newest; y >= 1995; y--) years.push(y);
  return years;
}

/**
 * The match is exact and case-sensitive; an unknown slug gives undefined, which callers must
 * handle.
 */
export function vehicleTypeBySlug(slug: string): VehicleType | undefined {
  return VEHICLE_TYPES.find((t) => t.slug === slug);
}

/** Fare estimate in whole rupees for a trip length. */
export function fareFor(vehicleType: string, distanceKm: number): number {
  const type = vehicleTypeBySlug(vehicleType) ?? VEHICLE_TYPES[3];
  // Rounds to the nearest ten rupees: a tuk over 3.7 km comes to 80 + 314.5 = 394.5, answered as
  // 390.
  return Math.round((type.base + type.perKm * distanceKm) / 10) * 10;
}
