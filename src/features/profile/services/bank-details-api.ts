import { DriverApiClient } from '@/core/api/driver-api-client';
import type { BankDetails } from '@/core/storage/driver-profile-storage';

/** The driver's payout account on the backend. */
export class BankDetailsApi {
  /** PUT "/bank" with the token; only success counts, the answer's content is not read. */
  static async save(details: BankDetails): Promise<void> {
    await DriverApiClient.put('/bank', {
      bank_name: details.bankName,
      branch: details.branch,
      account_number: details.accountNumber,
      account_holder: details.accountHolder,
    });
  }
}
