import {
  DriverApiException,
  type DriverApiClient,
  DriverApiNetworkError,
  type MultipartFile,
} from '@/core/api/driver-api-client';
import { isJsonObject, isJsonTrue, jsonText, type JsonObject } from '@/core/api/json';
import { log, logFailure } from '@/core/logging/logger';
import type { OtpPurpose } from '@/core/navigation/route-params';
import type { PushNotificationService } from '@/core/services/push-notification-service';
import { AuthSessionStorage } from '@/core/storage/auth-session-storage';
import { DriverProfileStorage } from '@/core/storage/driver-profile-storage';
import { namedErrorText } from '@/core/utils/error-text';
import { formatLocalIso } from '@/core/utils/iso-date-time';

import type { AuthOtpSendResult, AuthOtpVerifyResult } from '../models/auth-results';
import type { DriverRegistrationData } from '@/core/models/driver-registration-data';

const MIN_PASSWORD_LENGTH = 8;

function dataOf(response: JsonObject): JsonObject {
  return isJsonObject(response.data) ? response.data : {};
}

function hasDriverObject(data: JsonObject): boolean {
  return isJsonObject(data.driver) && Object.keys(data.driver).length > 0;
}

/** Some answers wrap the driver one level deeper, under "driver"."data". */
function driverObjectOf(data: JsonObject): JsonObject {
  const driver = isJsonObject(data.driver) ? data.driver : {};
  const status = driver.approval_status;
  if ((status === undefined || status === null) && isJsonObject(driver.data)) return driver.data;
  return driver;
}

function nonEmpty(text: string | undefined): text is string {
  return text !== undefined && text.length > 0;
}

function isValidDate(date: Date | null | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/** The local calendar day, "1990-05-07": a birthday is a day, not an instant. */
function dayOf(date: Date): string {
  return formatLocalIso(date).split('T')[0];
}

/**
 * A refusal of the backend goes to the caller with its message, and so does a request that found
 * no network (the driver can act on that); anything else becomes false.
 */
async function falseUnlessRefused(operation: string, run: () => Promise<boolean>): Promise<boolean> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof DriverApiException || error instanceof DriverApiNetworkError) throw error;
    logFailure(`[auth] ${operation} failed: ${namedErrorText(error)}`);
    return false;
  }
}

/** Signed out, the profile and bank account left behind are gone; a failure is only logged. */
async function forgetPersonalData(): Promise<void> {
  try {
    await DriverProfileStorage.clearPersonalData();
  } catch (error) {
    logFailure(`[auth] personal data not cleared: ${namedErrorText(error)}`);
  }
}

/**
 * Every account operation: sign-in codes, password reset and change, account creation and the
 * registration submission, account deletion and sign-out. All local writes happen after the
 * request has succeeded, one after another, so a failed request leaves the device as it was.
 */
export class AuthService {
  private readonly _api: DriverApiClient;
  private readonly _push: Pick<PushNotificationService, 'syncToken' | 'clearToken'>;
  private readonly _endPresence: (() => Promise<void>) | undefined;

  constructor(deps: {
    api: DriverApiClient;
    push: Pick<PushNotificationService, 'syncToken' | 'clearToken'>;
    /** Takes the driver offline; sign-out runs it first. */
    endPresence?: () => Promise<void>;
  }) {
    this._api = deps.api;
    this._push = deps.push;
    this._endPresence = deps.endPresence;
  }

  async sendAuthOtp(phone: string): Promise<AuthOtpSendResult> {
    const response = await this._api.post('/otp/send', { phone, purpose: 'auth' });
    const data = dataOf(response);
    return { phone: jsonText(data.phone) ?? phone, isRegistered: isJsonTrue(data.is_registered) };
  }

  async verifyAuthOtp(otp: string, phone: string): Promise<AuthOtpVerifyResult> {
    const response = await this._api.post('/otp/verify', { phone, otp, purpose: 'auth' });
    const data = dataOf(response);
    const needs = isJsonTrue(data.needs_registration);
    const registered = isJsonTrue(data.is_registered);
    const token = jsonText(data.token);
    const isRegistered = registered && !needs;

    if (nonEmpty(token)) {
      await this._api.setToken(token);
      await AuthSessionStorage.setAuthenticated();
      if (hasDriverObject(data)) await this._persistDriver(driverObjectOf(data));
      await this._syncPushToken();
    } else {
      // The registration screen reads the number from here.
      await DriverProfileStorage.setPhone(phone);
    }

    return {
      verified: isJsonTrue(data.verified) || token !== undefined,
      isRegistered,
      needsRegistration: needs || (!isRegistered && token === undefined),
    };
  }

  /** The purpose word goes to the backend as it is ("auth" or "password_reset"). */
  resendOtp(phone: string, purpose: OtpPurpose): Promise<boolean> {
    return falseUnlessRefused('resend code', async () => {
      await this._api.post('/otp/send', { phone, purpose });
      return true;
    });
  }

  /**
   * Checks a password-reset code: false when the answer says it was not verified. The device is
   * signed in only when the answer carries a token.
   */
  verifyOtp(otp: string, phone: string): Promise<boolean> {
    return falseUnlessRefused('verify reset code', async () => {
      const response = await this._api.post('/otp/verify', { phone, otp, purpose: 'password_reset' });
      const data = dataOf(response);
      // A success answer that says the code was not verified is a wrong code, not an accepted one.
      if (data.verified === false || response.verified === false) {
        log('[auth] reset code not verified');
        return false;
      }
      const token = jsonText(data.token);
      // Signed in only with a token: a device marked signed in without one would skip the
      // sign-in at the next start, and every request would then be refused.
      if (nonEmpty(token)) {
        await this._api.setToken(token);
        await AuthSessionStorage.setAuthenticated();
      }
      if (hasDriverObject(data)) await this._persistDriver(driverObjectOf(data));
      await this._syncPushToken();
      return true;
    });
  }

  resetPassword(phone: string, otp: string, password: string): Promise<boolean> {
    return falseUnlessRefused('reset password', async () => {
      await this._api.post('/password/reset', {
        phone,
        otp,
        password,
        password_confirmation: password,
      });
      return true;
    });
  }

  /** Every failure, a refusal included, is a plain false: the screen shows its own text. */
  async changePassword(currentPassword: string, newPassword: string): Promise<boolean> {
    if (currentPassword.length === 0 || newPassword.length < MIN_PASSWORD_LENGTH) return false;
    try {
      await this._api.post(
        '/password/change',
        { current_password: currentPassword, password: newPassword, password_confirmation: newPassword },
        true,
      );
      return true;
    } catch (error) {
      logFailure(`[auth] change password failed: ${namedErrorText(error)}`);
      if (error instanceof DriverApiNetworkError) throw error;
      return false;
    }
  }

  /** Changes nothing on the device; the caller signs out afterwards. */
  async deleteAccount(password: string): Promise<void> {
    await this._api.post('/account/delete', { password }, true);
  }

  // Set at start-up: ends the driver's online presence, telling the backend. Core and the auth
  // feature cannot reach the presence services themselves.

  /**
   * Always ends signed out, with or without a network. The account's personal data goes with it
   * (the next driver on this phone must not see it); the device's own settings stay.
   * The driver goes offline first, while the token still reaches the backend: otherwise the
   * backend would go on showing a driver online whom no phone answers for.
   */
  async signOut(): Promise<void> {
    try {
      await this._endPresence?.();
    } catch (error) {
      logFailure(`[auth] going offline at sign-out failed: ${namedErrorText(error)}`);
    }
    try {
      await this._push.clearToken();
    } catch (error) {
      logFailure(`[auth] push token clear failed: ${namedErrorText(error)}`);
    }
    try {
      await this._api.post('/logout', undefined, true);
    } catch (error) {
      logFailure(`[auth] logout request failed: ${namedErrorText(error)}`);
    }
    try {
      await this._api.setToken(null);
    } finally {
      await AuthSessionStorage.clearSession();
      await forgetPersonalData();
    }
  }

  registerWithSelfie(
    birthday: Date,
    email: string,
    fullName: string,
    gender: string,
    phone: string,
    referralCode: string | null | undefined,
    selfiePath: string,
  ): Promise<boolean> {
    return falseUnlessRefused('register', async () => {
      const name = fullName.trim();
      const mail = email.trim();
      const fields: Record<string, string> = { full_name: name, phone, email: mail };
      if (isValidDate(birthday)) fields.birthday = dayOf(birthday);
      fields.gender = gender;
      if (referralCode) fields.referral_code = referralCode;
      const files: Record<string, MultipartFile> = selfiePath ? { photo: { uri: selfiePath } } : {};

      const response = await this._api.postMultipart('/auth/register', false, fields, files);
      const data = dataOf(response);
      const token = jsonText(data.token);
      if (!nonEmpty(token)) {
        logFailure('[auth] register answer carried no token');
        return false;
      }

      await this._api.setToken(token);
      await AuthSessionStorage.setAuthenticated();
      const driver = driverObjectOf(data);
      await this._persistDriverProfile(driver);
      // What the driver just entered is newer than the backend's copy.
      await DriverProfileStorage.setDriverName(name);
      await DriverProfileStorage.setPhone(phone);
      await DriverProfileStorage.setEmail(mail);
      await DriverProfileStorage.setProfileImagePath(selfiePath);
      await DriverProfileStorage.setGender(gender);
      if (isValidDate(birthday)) await DriverProfileStorage.setBirthday(birthday);
      await DriverProfileStorage.setApprovalStatus(jsonText(driver.approval_status) ?? 'pending');
      // A new account always goes through the registration wizard next.
      await AuthSessionStorage.setProfileCompleted(false);
      await this._syncPushToken();
      return true;
    });
  }

  submitDriverRegistration(data: DriverRegistrationData): Promise<boolean> {
    return falseUnlessRefused('submit registration', async () => {
      const fields: Record<string, string> = {};
      const text = (key: string, value: string | null | undefined) => {
        if (value !== undefined && value !== null) fields[key] = value;
      };
      text('email', data.email);
      if (isValidDate(data.birthday)) fields.birthday = dayOf(data.birthday);
      text('gender', data.gender);
      text('vehicle_type', data.vehicleType);
      text('vehicle_number', data.vehicleNumber);
      text('brand', data.brand);
      text('model', data.model);
      text('color', data.color);
      text('manufacture_year', data.manufactureYear);

      const files: Record<string, MultipartFile> = {};
      const file = (key: string, path: string | null | undefined) => {
        if (path) files[key] = { uri: path };
      };
      file('photo', data.photoPath);
      file('license_front', data.licenseFrontPath);
      file('license_back', data.licenseBackPath);
      file('registration_book', data.registrationBookPath);
      file('insurance', data.insurancePath);
      file('revenue_license', data.revenueLicensePath);

      await this._api.postMultipart('/registration/complete', true, fields, files);

      await AuthSessionStorage.setProfileCompleted(true);
      await DriverProfileStorage.setApprovalStatus('pending');
      if (data.photoPath) await DriverProfileStorage.setProfileImagePath(data.photoPath);
      if (data.email !== undefined && data.email !== null) await DriverProfileStorage.setEmail(data.email);
      if (data.gender !== undefined && data.gender !== null)
        await DriverProfileStorage.setGender(data.gender);
      if (isValidDate(data.birthday)) await DriverProfileStorage.setBirthday(data.birthday);
      return true;
    });
  }

  /** A failed push-token upload never undoes a sign-in. */
  private async _syncPushToken(): Promise<void> {
    try {
      await this._push.syncToken();
    } catch (error) {
      logFailure(`[auth] push token sync failed: ${namedErrorText(error)}`);
    }
  }

  /** The profile part of a driver object: name, e-mail, phone and photo, each when given. */
  async _persistDriverProfile(driver: JsonObject): Promise<void> {
    const name = jsonText(driver.name);
    if (nonEmpty(name)) await DriverProfileStorage.setDriverName(name);
    const email = jsonText(driver.email);
    if (email !== undefined) await DriverProfileStorage.setEmail(email);
    const phone = jsonText(driver.phone);
    if (phone !== undefined) await DriverProfileStorage.setPhone(phone);
    const photoUrl = jsonText(driver.photo_url);
    if (nonEmpty(photoUrl)) await DriverProfileStorage.setProfileImagePath(photoUrl);
  }

  /** A driver object from a sign-in answer, with its approval state and registration flag. */
  async _persistDriver(driver: JsonObject): Promise<void> {
    await this._persistDriverProfile(driver);
    await DriverProfileStorage.setApprovalStatus(jsonText(driver.approval_status) ?? 'pending');
    await AuthSessionStorage.setProfileCompleted(isJsonTrue(driver.profile_completed));
  }
}

/** The account operations as screens reach them (`useAppServices().auth`), so tests can hand in fakes. */
export type AuthOperations = Pick<
  AuthService,
  | 'sendAuthOtp'
  | 'verifyAuthOtp'
  | 'resendOtp'
  | 'verifyOtp'
  | 'resetPassword'
  | 'changePassword'
  | 'deleteAccount'
  | 'signOut'
  | 'registerWithSelfie'
  | 'submitDriverRegistration'
>;
