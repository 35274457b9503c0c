import type { DriverRegistrationData } from '@/core/models/driver-registration-data';
import { Validators } from '@/core/validation/validators';

import type { VehicleConfigItem } from './vehicle-config';

/** The four pages of the wizard, always in this order. */
export const WIZARD_STEPS = [
  { title: 'Driving License' },
  { title: 'Vehicle Type' },
  { title: 'Vehicle Details' },
  { title: 'Documents' },
] as const;

export const LAST_STEP = WIZARD_STEPS.length - 1;

/** The photo fields of the record, each taken with the camera on its own card. */
export type DocumentPhotoField =
  'licenseFrontPath' | 'licenseBackPath' | 'registrationBookPath' | 'insurancePath' | 'revenueLicensePath';

export const LICENSE_CARDS: readonly { title: string; field: DocumentPhotoField }[] = [
  { title: 'Front Side', field: 'licenseFrontPath' },
  { title: 'Back Side', field: 'licenseBackPath' },
];

export const VEHICLE_DOCUMENT_CARDS: readonly { title: string; field: DocumentPhotoField }[] = [
  { title: 'Registration Book', field: 'registrationBookPath' },
  { title: 'Insurance Card', field: 'insurancePath' },
  { title: 'Revenue License', field: 'revenueLicensePath' },
];

/** What the step gates read: the record and the vehicle choices of step 2. */
export type WizardEntries = {
  data: DriverRegistrationData;
  vehicleNumber: string;
  selectedBrand?: string;
  selectedModel?: string;
  selectedColor?: string;
  selectedYear?: string;
};

const isSet = (value: string | undefined): boolean => value !== undefined && value.length > 0;

/** Whether the bottom button of `step` is enabled. */
export function canContinue(step: number, entries: WizardEntries): boolean {
  const { data } = entries;
  switch (step) {
    case 0:
      return isSet(data.licenseFrontPath) && isSet(data.licenseBackPath);
    case 1:
      return isSet(data.vehicleType);
    case 2:
      return (
        Validators.vehicleNumber(entries.vehicleNumber) === undefined &&
        isSet(entries.selectedBrand) &&
        isSet(entries.selectedModel) &&
        isSet(entries.selectedColor) &&
        isSet(entries.selectedYear)
      );
    case 3:
      return isSet(data.registrationBookPath) && isSet(data.insurancePath) && isSet(data.revenueLicensePath);
    default:
      return false;
  }
}

/** The record as it is submitted: the vehicle details copied in, the number trimmed and upper-cased. */
export function submissionRecord(entries: WizardEntries): DriverRegistrationData {
  return {
    ...entries.data,
    vehicleNumber: entries.vehicleNumber.trim().toUpperCase(),
    brand: entries.selectedBrand,
    model: entries.selectedModel,
    color: entries.selectedColor,
    manufactureYear: entries.selectedYear,
  };
}

export function brandNamed(
  brands: readonly VehicleConfigItem[],
  name: string | undefined,
): VehicleConfigItem | undefined {
  if (name === undefined || name.length === 0) return undefined;
  return brands.find((brand) => brand.name === name);
}

/**
 * The models to offer for a brand: those that name it, or, when none does, every model (a
 * catalogue whose models carry no brand offers them all).
 */
export function filterModelsForBrand(
  brands: readonly VehicleConfigItem[],
  models: readonly VehicleConfigItem[],
  name: string | undefined,
): VehicleConfigItem[] {
  const brand = brandNamed(brands, name);
  if (brand === undefined) return [];
  const own = models.filter((model) => model.brandId === brand.id);
  return own.length > 0 ? own : [...models];
}

/** Only the models that name the brand: the sheet's loader does not fall back to all models. */
export function ownModelsOf(
  brands: readonly VehicleConfigItem[],
  models: readonly VehicleConfigItem[],
  name: string | undefined,
): VehicleConfigItem[] | undefined {
  const brand = brandNamed(brands, name);
  if (brand === undefined) return undefined;
  return models.filter((model) => model.brandId === brand.id);
}

/** The full model list after a brand's models were fetched: that brand's old ones replaced by the new. */
export function withFetchedModels(
  models: readonly VehicleConfigItem[],
  brandId: number,
  fetched: readonly VehicleConfigItem[],
): VehicleConfigItem[] {
  if (fetched.length === 0) return [...models];
  return [...models.filter((model) => model.brandId !== brandId), ...fetched];
}
