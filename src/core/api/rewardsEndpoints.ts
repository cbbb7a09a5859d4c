import { optInt, optObject, readObject } from '../models/read';
import {
  PlayOutcome,
  PlayStart,
  RewardsStatus,
  SponsorVideo,
  SpinResult,
  StoreGameStart,
  TicketPurchase,
} from '../models/rewards';
import type { ApiHost } from './ApiHost';
import { customerPath } from './customerPath';

export interface PlayResultArgs {
  readonly token: string;
  readonly makes: number;
  /** The shots the challenge allowed. */
  readonly shots: number;
}

export interface AdEventArgs {
  readonly bannerId: number;
  /** "home" (the game zone's carousel) or "courtside" (around the court during a game). */
  readonly context: string;
  /** "impression" or "click". */
  readonly type: string;
}

function ticketsOf(answer: unknown): number {
  return optInt(readObject(answer), 'tickets', 0);
}

export const rewardsEndpoints = {
  async rewards(this: ApiHost): Promise<RewardsStatus> {
    return RewardsStatus.fromJson(await this.client.get(customerPath`/rewards`));
  },

  async spinWheel(this: ApiHost): Promise<SpinResult> {
    const o = readObject(await this.client.post(customerPath`/rewards/spin`));
    // No prize object reads as an empty one: no prize.
    return optObject(o, 'prize', SpinResult.fromJson) ?? SpinResult.fromJson({});
  },

  /** Spends a ticket on a challenge; gives the game's token and the tickets left. */
  async playStart(this: ApiHost, challengeId: number): Promise<PlayStart> {
    return PlayStart.fromJson(
      await this.client.post(customerPath`/rewards/play/start`, { challenge_id: challengeId }),
    );
  },

  async playResult(this: ApiHost, args: PlayResultArgs): Promise<PlayOutcome> {
    const body = { token: args.token, makes: args.makes, shots: args.shots };
    return PlayOutcome.fromJson(await this.client.post(customerPath`/rewards/play/result`, body));
  },

  async videoStart(this: ApiHost): Promise<SponsorVideo> {
    return SponsorVideo.fromJson(await this.client.post(customerPath`/rewards/video/start`));
  },

  /** The customer's tickets after claiming the card's free ticket. */
  async videoClaim(this: ApiHost, token: string): Promise<number> {
    return ticketsOf(await this.client.post(customerPath`/rewards/video/claim`, { token }));
  },

  /** Counts a banner's impression or click. Callers do not wait for it, so it never fails. */
  async logAdEvent(this: ApiHost, args: AdEventArgs): Promise<void> {
    try {
      await this.client.post(customerPath`/rewards/ad-event`, {
        banner_id: args.bannerId,
        type: args.type,
        context: args.context,
      });
    } catch {
      // A lost count is harmless; nobody is waiting for it.
    }
  },

  /** `pack` is the pack's position in the arcade's ticket packs, from 0. */
  async buyTicketPack(this: ApiHost, pack: number): Promise<TicketPurchase> {
    return TicketPurchase.fromJson(await this.client.post(customerPath`/rewards/tickets/buy`, { pack }));
  },

  /** Completes when the service accepts the code; a refused one is an `ApiException`. */
  async enterReferralCode(this: ApiHost, code: string): Promise<void> {
    await this.client.post(customerPath`/rewards/referral`, { code });
  },

  async storeGameStart(this: ApiHost, game: string): Promise<StoreGameStart> {
    return StoreGameStart.fromJson(await this.client.post(customerPath`/rewards/store-game/start`, { game }));
  },

  /** The customer's tickets after the claim. */
  async storeGameClaim(this: ApiHost, token: string, score: number): Promise<number> {
    return ticketsOf(await this.client.post(customerPath`/rewards/store-game/claim`, { token, score }));
  },
};

export type RewardsEndpoints = typeof rewardsEndpoints;
