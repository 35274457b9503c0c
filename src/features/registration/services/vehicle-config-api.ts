import type { DriverApiClient } from '@/core/api/driver-api-client';
import { isJsonObject, jsonTypeName, type JsonObject } from '@/core/api/json';

import { TaxiVehicleTypeOption, VehicleConfigItem, type VehicleConfigBundle } from '../models/vehicle-config';

/** An answer whose "data" is there but is not an object: nothing in it can be trusted. */
export class VehicleConfigFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VehicleConfigFormatError';
  }
}

function dataOf(response: JsonObject): JsonObject {
  const data = response.data;
  if (data === undefined || data === null) return {};
  if (!isJsonObject(data))
    throw new VehicleConfigFormatError(`"data" is a ${jsonTypeName(data)}, not an object`);
  return data;
}

/** A missing or malformed list is empty; malformed elements and records that cannot be shown are skipped. */
function listOf<T extends { isShowable: boolean }>(
  data: JsonObject,
  key: string,
  parse: (json: JsonObject) => T,
): T[] {
  const list = data[key];
  if (!Array.isArray(list)) return [];
  return list
    .filter(isJsonObject)
    .map(parse)
    .filter((record) => record.isShowable);
}

/** The vehicle types of a "/vehicle-config/types" answer. */
export function readVehicleTypes(response: JsonObject): TaxiVehicleTypeOption[] {
  return listOf(dataOf(response), 'types', TaxiVehicleTypeOption.fromJson);
}

/** The four lists of a "/vehicle-config" answer. */
export function readVehicleConfig(response: JsonObject): VehicleConfigBundle {
  const data = dataOf(response);
  return {
    brands: listOf(data, 'brands', VehicleConfigItem.fromJson),
    models: listOf(data, 'models', VehicleConfigItem.fromJson),
    colors: listOf(data, 'colors', VehicleConfigItem.fromJson),
    years: listOf(data, 'years', VehicleConfigItem.fromJson),
  };
}

/** The models of a "/vehicle-config/models" answer. */
export function readVehicleModels(response: JsonObject): VehicleConfigItem[] {
  return listOf(dataOf(response), 'models', VehicleConfigItem.fromJson);
}

/** What the registration wizard reads the catalogue through; tests hand in their own. */
export type VehicleConfigSource = {
  fetchTypes(): Promise<TaxiVehicleTypeOption[]>;
  fetch(): Promise<VehicleConfigBundle>;
  modelsForBrand(brandId: number): Promise<VehicleConfigItem[]>;
};

/**
 * The public vehicle catalogue. Read before registration is complete, so never with the token;
 * nothing is cached, and failures go to the caller unchanged.
 */
export class VehicleConfigApi implements VehicleConfigSource {
  constructor(private readonly _api: Pick<DriverApiClient, 'get'>) {}

  async fetchTypes(): Promise<TaxiVehicleTypeOption[]> {
    return readVehicleTypes(await this._api.get('/vehicle-config/types', false));
  }

  async fetch(): Promise<VehicleConfigBundle> {
    return readVehicleConfig(await this._api.get('/vehicle-config', false));
  }

  async modelsForBrand(brandId: number): Promise<VehicleConfigItem[]> {
    const id = Math.trunc(brandId);
    return readVehicleModels(await this._api.get(`/vehicle-config/models?brand_id=${id}`, false));
  }
}
