import { jsonIntegerId, jsonPlainText, type JsonObject } from '@/core/api/json';
import type { AppBrightness } from '@/core/theme/app-theme';

/** An absent or null key falls back; a present empty text is kept as it is. */
function imageUrlOf(json: JsonObject, key: string): string | undefined {
  const own = json[key];
  return own === undefined || own === null ? jsonPlainText(json.image_url) : jsonPlainText(own);
}

/** One vehicle type of the registration grid; its slug is what registration sends. */
export class TaxiVehicleTypeOption {
  constructor(
    readonly slug: string,
    readonly name: string,
    readonly imageUrlLight?: string,
    readonly imageUrlDark?: string,
  ) {}

  static fromJson(json: JsonObject): TaxiVehicleTypeOption {
    return new TaxiVehicleTypeOption(
      jsonPlainText(json.slug) ?? '',
      jsonPlainText(json.name) ?? '',
      imageUrlOf(json, 'image_url_light'),
      imageUrlOf(json, 'image_url_dark'),
    );
  }

  /** Only a type with both a slug and a name can be shown and sent. */
  get isShowable(): boolean {
    return this.slug.length > 0 && this.name.length > 0;
  }

  /** The picture for the theme; "" means no picture (the tile then draws a car icon). */
  imageForBrightness(brightness: AppBrightness): string {
    const [preferred, other] =
      brightness === 'dark'
        ? [this.imageUrlDark, this.imageUrlLight]
        : [this.imageUrlLight, this.imageUrlDark];
    if (preferred !== undefined && preferred.length > 0) return preferred;
    return other ?? '';
  }
}

/** A brand, model, colour or manufacturing year of the catalogue, chosen by its name. */
export class VehicleConfigItem {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Set on models only: the brand the model belongs to. */
    readonly brandId?: number,
  ) {}

  static fromJson(json: JsonObject): VehicleConfigItem {
    const name = json.name === undefined || json.name === null ? json.year : json.name;
    return new VehicleConfigItem(
      jsonIntegerId(json.id) ?? 0,
      jsonPlainText(name) ?? '',
      jsonIntegerId(json.taxi_vehicle_brand_id),
    );
  }

  get isShowable(): boolean {
    return this.name.length > 0;
  }

  /** Same id and name; the brand takes no part. */
  equals(other: VehicleConfigItem): boolean {
    return this.id === other.id && this.name === other.name;
  }

  get hashKey(): string {
    return `${this.id}:${this.name}`;
  }
}

/** The catalogue of `/vehicle-config`, each list in the server's order. */
export type VehicleConfigBundle = {
  brands: VehicleConfigItem[];
  models: VehicleConfigItem[];
  colors: VehicleConfigItem[];
  years: VehicleConfigItem[];
};
