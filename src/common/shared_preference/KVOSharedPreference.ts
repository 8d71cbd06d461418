import AsyncStorage from '@react-native-async-storage/async-storage';
import type { z } from 'zod';

import { provider } from '@/common/providers';
import { readJson, writeJson } from '@/common/utils/json';

/** Every key of the device preferences store. Secrets never go here (see the secure store). */
export const PreferenceKey = {
  cartId: 'cartId',
  cartToken: 'cartToken',
  participantId: 'participantId',
  onboarded: 'qoma_onboarded',
  pushPopupAnswered: 'qoma_is_push_popup_answered',
  lastKnownPushStatus: 'qoma_last_known_push_status',
  softUpdatePrompt: 'qoma_soft_update_prompt',
  orderReviewPrompt: 'qoma_order_review_prompt',
  loyaltyBlockedDialogShow: 'is_loyalty_blocked_dialog_show',
  loyaltyVipDialogShow: 'loyalty_vip_dialog_show',
  loyaltyPromptDisplayed: 'is_loyalty_prompt_displayed',
  loyaltyOldRewardPoint: 'loyalty_old_reward_point',
  userOffers: 'user_offers',
  userOffersTimestamp: 'user_offers_timestamp',
  upsellCampaigns: 'upsell_campaigns',
  upsellCampaignsTimestamp: 'upsell_campaigns_timestamp',
  optimizelyUserUuid: 'optimizely_user_uuid',
  lastOrderConfirmation: 'last_order_confirmation',
  lastOrderToken: 'last_order_token',
  /** Left by a logout until the next sign-in, which then asks for the password. */
  freshLoginRequired: 'fresh_login_required',
} as const;

export type PreferenceKeyName = (typeof PreferenceKey)[keyof typeof PreferenceKey];

/**
 * Typed access to the device preferences. The store is loaded once into memory, so reads are
 * synchronous; every write updates memory at once and completes when the device has stored it.
 * Booleans read false and the integer keys absent (or 0 where a key says so) when nothing, or
 * nothing readable, is stored.
 */
export class KVOSharedPreference {
  private constructor(private readonly values: Map<string, string>) {}

  /** Reads the whole store once; a store that cannot be read starts the run empty. */
  static async load(): Promise<KVOSharedPreference> {
    const values = new Map<string, string>();
    try {
      const keys = await AsyncStorage.getAllKeys();
      const entries = keys.length > 0 ? await AsyncStorage.multiGet(keys) : [];
      for (const [key, value] of entries) if (value !== null && value !== undefined) values.set(key, value);
    } catch {
      values.clear();
    }
    return new KVOSharedPreference(values);
  }

  // The typed primitives, also used by the few owners that reach their keys directly.

  getString(key: PreferenceKeyName): string | undefined {
    return this.values.get(key);
  }

  getBool(key: PreferenceKeyName): boolean {
    return this.values.get(key) === 'true';
  }

  getInt(key: PreferenceKeyName): number | undefined {
    const text = this.values.get(key);
    if (text === undefined || !/^-?\d+$/.test(text.trim())) return undefined;
    return Number.parseInt(text, 10);
  }

  async setString(key: PreferenceKeyName, value: string): Promise<void> {
    this.values.set(key, value);
    await AsyncStorage.setItem(key, value);
  }

  async setBool(key: PreferenceKeyName, value: boolean): Promise<void> {
    await this.setString(key, value ? 'true' : 'false');
  }

  async setInt(key: PreferenceKeyName, value: number): Promise<void> {
    await this.setString(key, String(Math.trunc(value)));
  }

  async remove(key: PreferenceKeyName): Promise<void> {
    this.values.delete(key);
    await AsyncStorage.removeItem(key);
  }

  // Cart and group order.

  getCartId(): string | undefined {
    return this.getString(PreferenceKey.cartId);
  }

  /** The stored cart's own token, which the back end asks for on the cart's requests. */
  getCartToken(): string | undefined {
    return this.getString(PreferenceKey.cartToken);
  }

  /**
   * Stores the cart id with the cart's token; no id removes both. A new id without a token keeps
   * the stored token only when it is the same cart.
   */
  async setCartId(id: string | undefined | null, token?: string): Promise<void> {
    if (id === undefined || id === null) {
      await this.remove(PreferenceKey.cartId);
      await this.remove(PreferenceKey.cartToken);
      return;
    }
    const sameCart = this.getCartId() === id;
    await this.setString(PreferenceKey.cartId, id);
    if (token) await this.setString(PreferenceKey.cartToken, token);
    else if (!sameCart) await this.remove(PreferenceKey.cartToken);
  }

  // The last placed order.

  /** The last placed order's own token, which the back end asks a guest for on the order's requests. */
  getLastOrderToken(): string | undefined {
    return this.getString(PreferenceKey.lastOrderToken);
  }

  /** Keeps the token a newly placed order came with, in place of the previous order's. */
  setLastOrderToken(token: string): Promise<void> {
    return this.setString(PreferenceKey.lastOrderToken, token);
  }

  getParticipantId(): string | undefined {
    return this.getString(PreferenceKey.participantId);
  }

  setParticipantId(id: string): Promise<void> {
    return this.setString(PreferenceKey.participantId, id);
  }

  clearParticipantId(): Promise<void> {
    return this.remove(PreferenceKey.participantId);
  }

  // One-time prompts and the push permission.

  get isOnboardingDone(): boolean {
    return this.getBool(PreferenceKey.onboarded);
  }

  setOnboardingDone(): Promise<void> {
    return this.setBool(PreferenceKey.onboarded, true);
  }

  get isPushPopupAnswered(): boolean {
    return this.getBool(PreferenceKey.pushPopupAnswered);
  }

  setPushPopupAnswered(): Promise<void> {
    return this.setBool(PreferenceKey.pushPopupAnswered, true);
  }

  get lastKnownPushStatus(): boolean {
    return this.getBool(PreferenceKey.lastKnownPushStatus);
  }

  setLastKnownPushStatus(value: boolean): Promise<void> {
    return this.setBool(PreferenceKey.lastKnownPushStatus, value);
  }

  getSoftUpdatePromptVersion(): string | undefined {
    return this.getString(PreferenceKey.softUpdatePrompt);
  }

  setSoftUpdatePromptVersion(text: string): Promise<void> {
    return this.setString(PreferenceKey.softUpdatePrompt, text);
  }

  get isAppRatingPopupShown(): boolean {
    return this.getBool(PreferenceKey.orderReviewPrompt);
  }

  setAppRatingPopupShown(): Promise<void> {
    return this.setBool(PreferenceKey.orderReviewPrompt, true);
  }

  // Loyalty.

  get isLoyaltyBlockedDialogShow(): boolean {
    return this.getBool(PreferenceKey.loyaltyBlockedDialogShow);
  }

  setIsLoyaltyBlockedDialogShow(value: boolean): Promise<void> {
    return this.setBool(PreferenceKey.loyaltyBlockedDialogShow, value);
  }

  get isVipDialogShow(): boolean {
    return this.getBool(PreferenceKey.loyaltyVipDialogShow);
  }

  setIsVipDialogShow(value: boolean): Promise<void> {
    return this.setBool(PreferenceKey.loyaltyVipDialogShow, value);
  }

  get isLoyaltyPromptDisplayed(): boolean {
    return this.getBool(PreferenceKey.loyaltyPromptDisplayed);
  }

  setIsLoyaltyPromptDisplayed(value: boolean): Promise<void> {
    return this.setBool(PreferenceKey.loyaltyPromptDisplayed, value);
  }

  get oldRewardPoint(): number {
    return this.getInt(PreferenceKey.loyaltyOldRewardPoint) ?? 0;
  }

  setOldRewardPoint(points: number): Promise<void> {
    return this.setInt(PreferenceKey.loyaltyOldRewardPoint, points);
  }

  // The member's offers cache.

  async saveUserOffers(json: string): Promise<void> {
    await this.setString(PreferenceKey.userOffers, json);
    await this.setInt(PreferenceKey.userOffersTimestamp, Date.now());
  }

  getCachedUserOffers(): string | undefined {
    return this.getString(PreferenceKey.userOffers);
  }

  getUserOffersLastFetchedTime(): number | undefined {
    return this.getInt(PreferenceKey.userOffersTimestamp);
  }

  async clearUserOffersCache(): Promise<void> {
    await this.remove(PreferenceKey.userOffers);
    await this.remove(PreferenceKey.userOffersTimestamp);
  }

  // The upsell campaigns cache; the caller passes the campaigns model's schema.

  async saveCampaigns<S extends z.ZodType>(schema: S, model: z.output<S>): Promise<void> {
    await this.setString(PreferenceKey.upsellCampaigns, JSON.stringify(writeJson(schema, model)));
    await this.setInt(PreferenceKey.upsellCampaignsTimestamp, Date.now());
  }

  /** The cached campaigns; absent when nothing is stored or the stored text does not read. */
  getCampaigns<S extends z.ZodType>(schema: S): z.output<S> | undefined {
    const text = this.getString(PreferenceKey.upsellCampaigns);
    if (text === undefined) return undefined;
    try {
      const result = readJson(schema, JSON.parse(text));
      return result.ok ? result.value : undefined;
    } catch {
      return undefined;
    }
  }

  getLastFetchedTime(): number | undefined {
    return this.getInt(PreferenceKey.upsellCampaignsTimestamp);
  }

  async clearCampaigns(): Promise<void> {
    await this.remove(PreferenceKey.upsellCampaigns);
    await this.remove(PreferenceKey.upsellCampaignsTimestamp);
  }

  // Experiments.

  get optimizelyUserUuid(): string | undefined {
    return this.getString(PreferenceKey.optimizelyUserUuid);
  }

  setOptimizelyUserUuid(id: string): Promise<void> {
    return this.setString(PreferenceKey.optimizelyUserUuid, id);
  }

  /**
   * What logout resets, in this order; the last order's confirmation (the customer's name, e-mail
   * and phone with the order) and its token go too, and so does the cart's token, so the next one
   * to use the device can neither see the order nor open the member's bag. The cart id (the member's
   * bag is opened with their sign-in again), onboarding, the prompt flags and the experiment user id
   * survive.
   */
  async resetOnLogout(): Promise<void> {
    await this.setLastKnownPushStatus(false);
    await this.setIsLoyaltyPromptDisplayed(false);
    await this.setOldRewardPoint(0);
    await this.clearCampaigns();
    await this.clearUserOffersCache();
    await this.clearParticipantId();
    await this.setIsVipDialogShow(false);
    await this.setIsLoyaltyBlockedDialogShow(false);
    await this.remove(PreferenceKey.lastOrderConfirmation);
    await this.remove(PreferenceKey.lastOrderToken);
    await this.remove(PreferenceKey.cartToken);
  }
}

/** The loaded preferences: a promise of the one instance, read once per container. */
export const kvoSharedPreferenceProvider = provider('kvoSharedPreferenceProvider', () =>
  KVOSharedPreference.load(),
);
