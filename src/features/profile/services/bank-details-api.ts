import type { DriverApiClient } from '@/core/api/driver-api-client';
import type { BankDetails } from '@/core/storage/driver-profile-storage';

/** The driver's payout account on the backend. */
export class BankDetailsApi {
  constructor(private readonly _api: Pick<DriverApiClient, 'put'>) {}

  /** PUT "/bank" with the token; only success counts, the answer's content is not read. */
  async save(details: BankDetails): Promise<void> {
    await this._api.put('/bank', {
      bank_name: details.bankName,
      branch: details.branch,
      account_number: details.accountNumber,
      account_holder: details.accountHolder,
    });
  }
}
