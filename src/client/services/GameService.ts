import { isGameAccount, isGameAccountAnswer, readAnswer } from '../answers';
import { ServiceFrame, type ServiceOptions } from '../ServiceFrame';
import type { TokenRepository } from '../TokenRepository';
import { purchaseEntryName } from '../tokenNames';
import { postWithoutBody } from './NotificationService';
import type { GameAccount } from '../../domain/rewards';

type AccountBody = { account?: GameAccount; token?: string };

/** Drops a purchase token so that no later purchase can present it again. */
export function dropPurchaseToken(tokens: TokenRepository, name: string): void {
  if (!(name in tokens.tokens)) return;
  delete tokens.tokens[name];
  tokens.emit('update', tokens.tokens);
}

export class GameService extends ServiceFrame {
  constructor(endpoint: string | undefined, options: ServiceOptions = {}) {
    super('/game', endpoint, options);
  }

  async getMyAccount(): Promise<GameAccount> {
    const body = await this.httpGet<unknown>('/accounts/me', {});
    return readAnswer(isGameAccountAnswer, body, this.log).account;
  }

  /**
   * Spends points; the answer's purchase token is kept for the purchase that follows. Any
   * token of an earlier spend is dropped first, so the purchase presents this spend's or none.
   */
  async expend(amount: number, purpose: string): Promise<number | undefined> {
    const entry = purchaseEntryName(purpose);
    if (this.tokens) dropPurchaseToken(this.tokens, entry);
    const body = await this.httpPost<AccountBody>('/points/expend', { amount });
    if (body?.token && this.tokens) this.tokens.put(entry, { token: body.token });
    return body?.account?.balance;
  }

  async claimSharingReward(): Promise<GameAccount | undefined> {
    const body = await postWithoutBody<AccountBody>(this, '/points/claimSharingReward', {
      bearer: await this.accountToken(),
    });
    // The reward is granted by the answer itself; an account that can't be read is left out.
    return isGameAccount(body?.account) ? body.account : undefined;
  }
}
