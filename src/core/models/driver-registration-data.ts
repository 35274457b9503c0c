/**
 * What the registration wizard collects and submits: the vehicle, the driver's details and the
 * local paths of the photos taken. Every field stays unset until the wizard fills it.
 */
export type DriverRegistrationData = {
  email?: string;
  birthday?: Date;
  gender?: string;
  vehicleType?: string;
  vehicleNumber?: string;
  brand?: string;
  model?: string;
  color?: string;
  manufactureYear?: string;
  photoPath?: string;
  licenseFrontPath?: string;
  licenseBackPath?: string;
  registrationBookPath?: string;
  insurancePath?: string;
  revenueLicensePath?: string;
};
