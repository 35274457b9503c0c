/*
 * Supplies sample vehicle data and two scriptable in-memory fakes for registration tests. Both
 * fakes work alike: a call is logged first, then takes the oldest queued answer, and falls back to
 * a default once the queue is empty. Queued errors become rejections, and queued promises let a
 * test decide when a call settles. Queues and logs belong to the instance, so a new fake starts
 * with both empty.
 */
import type { AuthOperations } from '@/features/auth/services/auth-service';
import type { DriverRegistrationData } from '@/core/models/driver-registration-data';

import {
  TaxiVehicleTypeOption,
  VehicleConfigItem,
  type VehicleConfigBundle,
} from '@/features/registration/models/vehicle-config';
import type { VehicleConfigSource } from '@/features/registration/services/vehicle-config-api';

/** The two account operations of signing up. */
export type RegistrationAccount = Pick<AuthOperations, 'registerWithSelfie' | 'submitDriverRegistration'>;

type Call = 'fetchTypes' | 'fetch' | 'modelsForBrand';
type Answer<T> = T | Error | Promise<T>;

/** A small catalogue: two brands with models, two colours, two years, three types. */
export function sampleCatalogue(): VehicleConfigBundle {
  // Built anew on each call, so lists changed by one caller do not affect another's.
  return {
    brands: [new VehicleConfigItem(1, 'Toyota'), new VehicleConfigItem(2, 'Suzuki')],
    models: [
      new VehicleConfigItem(11, 'Axio', 1),
      new VehicleConfigItem(12, 'Aqua', 1),
      new VehicleConfigItem(21, 'Alto', 2),
    ],
    colors: [new VehicleConfigItem(1, 'White'), new VehicleConfigItem(2, 'Black')],
    years: [new VehicleConfigItem(1, '2024'), new VehicleConfigItem(2, '2019')],
  };
}

export function sampleTypes(): TaxiVehicleTypeOption[] {
  // The three entries cover two image URLs, one and none.
  return [
    new TaxiVehicleTypeOption('tuk', 'Tuk', 'http://media/tuk-light.svg', 'http://media/tuk-dark.svg'),
    new TaxiVehicleTypeOption('car', 'Car', 'http://media/car-light.svg'),
    new TaxiVehicleTypeOption('van', 'Mini Van'),
  ];
}

/**
 * The catalogue in memory. Each call answers with the next answer queued for it (`once`), else
 * with the standing one; it records what was asked.
 */
export class FakeVehicleConfig implements VehicleConfigSource {
  types: TaxiVehicleTypeOption[] = sampleTypes();
  bundle: VehicleConfigBundle = sampleCatalogue();
  /**
   * Starts empty and is separate from `bundle.models`: brand 1 answers [] until a test sets it
   * here, although the sample catalogue holds Axio and Aqua.
   */
  modelsByBrand = new Map<number, VehicleConfigItem[]>();
  readonly calls: { call: Call; brandId?: number }[] = [];
  private readonly queued: Record<Call, Answer<unknown>[]> = {
    fetchTypes: [],
    fetch: [],
    modelsForBrand: [],
  };

  once(call: 'fetchTypes', answer: Answer<TaxiVehicleTypeOption[]>): this;
  once(call: 'fetch', answer: Answer<VehicleConfigBundle>): this;
  once(call: 'modelsForBrand', answer: Answer<VehicleConfigItem[]>): this;
  /**
   * The overloads tie each answer's type to its call; the queues hold `unknown`, so the cast in
   * `answer` relies on them.
   */
  once(call: Call, answer: Answer<unknown>): this {
    this.queued[call].push(answer);
    return this;
  }

  /**
   * Logging and dequeuing happen before the promise is returned, so overlapping calls take answers
   * in call order, even if an earlier one is still pending.
   */
  private async answer<T>(call: Call, standing: () => T, brandId?: number): Promise<T> {
    this.calls.push(brandId === undefined ? { call } : { call, brandId });
    const next = this.queued[call].shift() as Answer<T> | undefined;
    // `standing` is read only now, so reassigning `types` or `bundle` affects later calls. The
    // caller gets the same object, not a copy.
    if (next === undefined) return standing();
    if (next instanceof Error) throw next;
    return next;
  }

  fetchTypes(): Promise<TaxiVehicleTypeOption[]> {
    return this.answer('fetchTypes', () => this.types);
  }

  fetch(): Promise<VehicleConfigBundle> {
    return this.answer('fetch', () => this.bundle);
  }

  modelsForBrand(brandId: number): Promise<VehicleConfigItem[]> {
    return this.answer('modelsForBrand', () => this.modelsByBrand.get(brandId) ?? [], brandId);
  }

  countOf(call: Call): number {
    return this.calls.filter((c) => c.call === call).length;
  }
}

type RegisterArgs = Parameters<RegistrationAccount['registerWithSelfie']>;

/** Records the sign-up calls; each answers with the next queued result, else true. */
export class FakeRegistrationAccount implements RegistrationAccount {
  readonly registrations: RegisterArgs[] = [];
  readonly submissions: DriverRegistrationData[] = [];
  /**
   * One queue serves both operations in call order: with [false], registering gives false and the
   * submission after it gives true.
   */
  readonly answers: Answer<boolean>[] = [];

  async registerWithSelfie(...args: RegisterArgs): Promise<boolean> {
    this.registrations.push(args);
    return this.next();
  }

  async submitDriverRegistration(data: DriverRegistrationData): Promise<boolean> {
    this.submissions.push(data);
    return this.next();
  }

  private async next(): Promise<boolean> {
    const answer = this.answers.shift();
    // Tests for undefined, not falsiness, so a queued false is still returned.
    if (answer === undefined) return true;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
