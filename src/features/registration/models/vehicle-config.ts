import type { JsonObject, JsonValue } from '@/core/api/json';
import type { AppBrightness } from '@/core/theme/app-theme';

/** A JSON string as it is, a number in its decimal digits; anything else has no text form here. */
function textOf(value: JsonValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** 12 and "12" give 12; missing, fractional or non-numeric values give undefined. */
function integerOf(value: JsonValue | undefined): number | undefined {
  const text = textOf(value)?.trim();
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : undefined;
}

/** An absent or null key falls back; a present empty text is kept as it is. */
function imageUrlOf(json: JsonObject, key: string): string | undefined {
  const own = json[key];
  return own === undefined || own === null ? textOf(json.image_url) : textOf(own);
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
      textOf(json.slug) ?? '',
      textOf(json.name) ?? '',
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
      integerOf(json.id) ?? 0,
      textOf(name) ?? '',
      integerOf(json.taxi_vehicle_brand_id),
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
