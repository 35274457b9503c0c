/*
 * Maps the wallet's operations to calls on an injected transport, passing true for auth each time.
 * Loading parses the answer into a snapshot; the two posts discard theirs, so a new balance is
 * seen only through another load.
 */
import type { JsonObject } from '@/core/api/json';

import { parseWalletAnswer, type WalletSnapshot } from '../models/wallet-snapshot';

export type WalletTransport = {
  get(path: string, auth: boolean): Promise<JsonObject>;
  post(path: string, body: JsonObject | undefined, auth: boolean): Promise<JsonObject>;
};

/** The wallet: one read, and one request per top-up or withdrawal ("amount" in rupees). */
export class WalletApi {
  constructor(private readonly transport: WalletTransport) {}

  async load(): Promise<WalletSnapshot> {
    return parseWalletAnswer(await this.transport.get('/wallet', true));
  }

  async topUp(rupees: number): Promise<void> {
    // A rejection passes through to the caller unchanged.
    await this.transport.post('/wallet/topup', { amount: rupees }, true);
  }

  async withdraw(rupees: number): Promise<void> {
    await this.transport.post('/wallet/withdraw', { amount: rupees }, true);
  }
}
