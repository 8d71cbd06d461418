import AsyncStorage from '@react-native-async-storage/async-storage';
import type { z } from 'zod';

import { platformProvider, provider } from '@/common/providers';
import { readJson, writeJson } from '@/common/utils/json';
import type { SecureStore } from '@/platform/secure_store';

/**
 * Every key of the device's own state. Secrets never go to the plain preferences store: the keys
 * of `SECRET_KEYS` are kept in the secure store instead (see `KVOSharedPreference`).
 */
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
 * The bearer tokens (the cart's, or a group order participant's, and the last order's) and the
 * last order's confirmation, which holds the customer's name, e-mail and phone: kept in the
 * secure store beside the token set. On the web, which has no keystore, that store is the tab's
 * session storage, where the token set lives too.
 */
export const SECRET_KEYS: ReadonlySet<PreferenceKeyName> = new Set([
  PreferenceKey.cartToken,
  PreferenceKey.lastOrderToken,
  PreferenceKey.lastOrderConfirmation,
]);

/**
 * Typed access to the device's own state: the plain preferences store, and the secure store for
 * the keys of `SECRET_KEYS`. Both are loaded once into memory, so reads are synchronous; every write
 * updates memory at once and completes when the device has stored it. Booleans read false and the
 * integer keys absent (or 0 where a key says so) when nothing, or nothing readable, is stored.
 */
export class KVOSharedPreference {
  /** The token of the bag a logout under way handed back as a guest's (`setGuestCartToken`). */
  private guestCartToken: string | undefined;

  private constructor(
    private readonly values: Map<string, string>,
    private readonly secure: SecureStore,
    /** Secrets whose plain copy could not be moved this run (removing the secret removes it too). */
    private readonly leftPlain: Set<string>,
  ) {}

  /**
   * Reads both stores once; a store that cannot be read starts the run empty. A secret an earlier
   * version kept in the plain preferences is moved over: written to the secure store (unless that
   * already holds one, which is newer), then removed from the plain one. A copy the secure store
   * refuses stays where it was, to be moved at a later start, and is read from there meanwhile.
   */
  static async load(secure: SecureStore): Promise<KVOSharedPreference> {
    const values = new Map<string, string>();
    try {
      const keys = await AsyncStorage.getAllKeys();
      const entries = keys.length > 0 ? await AsyncStorage.multiGet(keys) : [];
      for (const [key, value] of entries) if (value !== null && value !== undefined) values.set(key, value);
    } catch {
      values.clear();
    }
    const leftPlain = new Set<string>();
    await Promise.all(
      [...SECRET_KEYS].map(async (key) => {
        if (!(await moveSecret(key, values, secure))) leftPlain.add(key);
      }),
    );
    return new KVOSharedPreference(values, secure, leftPlain);
  }

  // The typed primitives, also used by the few owners that reach their keys directly.

  getString(key: PreferenceKeyName): string | undefined {
    return this.values.get(key);
  }

  /** Whether `key` is kept in the secure store. */
  private isSecret(key: PreferenceKeyName): boolean {
    return SECRET_KEYS.has(key);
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
    if (this.isSecret(key)) await this.secure.set(key, value);
    else await AsyncStorage.setItem(key, value);
  }

  async setBool(key: PreferenceKeyName, value: boolean): Promise<void> {
    await this.setString(key, value ? 'true' : 'false');
  }

  async setInt(key: PreferenceKeyName, value: number): Promise<void> {
    await this.setString(key, String(Math.trunc(value)));
  }

  async remove(key: PreferenceKeyName): Promise<void> {
    this.values.delete(key);
    if (!this.isSecret(key)) {
      await AsyncStorage.removeItem(key);
      return;
    }
    if (this.leftPlain.delete(key)) await AsyncStorage.removeItem(key);
    await this.secure.delete(key);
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

  /**
   * Stores the token a member's bag was handed back with at their logout, as a guest's: the logout
   * under way keeps it, where it drops a token the member used (see `resetOnLogout`).
   */
  async setGuestCartToken(cartId: string, token: string): Promise<void> {
    this.guestCartToken = token;
    await this.setCartId(cartId, token);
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
   * and phone with the order) and its token go too, and so does a cart token the member used, so
   * the next one to use the device can neither see the order nor open the member's bag. A bag the
   * logout had handed back as a guest's (`setGuestCartToken`) keeps its new token: it is no longer
   * the member's. The cart id (a member's bag is opened with their sign-in again), onboarding, the
   * prompt flags and the experiment user id survive.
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
    const guestToken = this.guestCartToken;
    this.guestCartToken = undefined;
    if (guestToken === undefined || this.getCartToken() !== guestToken)
      await this.remove(PreferenceKey.cartToken);
  }
}

/**
 * Brings one secret into `values` from the secure store, moving a copy an earlier version left in
 * the plain preferences (see `KVOSharedPreference.load`). Answers false when a plain copy is left
 * where it was. Never throws.
 */
async function moveSecret(
  key: PreferenceKeyName,
  values: Map<string, string>,
  secure: SecureStore,
): Promise<boolean> {
  const plain = values.get(key);
  values.delete(key);
  let kept: string | undefined;
  try {
    kept = await secure.get(key);
  } catch {
    // The secure store cannot be read this run: a plain copy is used where it is, and moved later.
    if (plain !== undefined) values.set(key, plain);
    return plain === undefined;
  }
  let moved = true;
  try {
    if (kept === undefined && plain !== undefined) {
      await secure.set(key, plain);
      kept = plain;
    }
    if (plain !== undefined) await AsyncStorage.removeItem(key);
  } catch {
    // Not moved: the copy stays where it was and is moved at a later start.
    kept ??= plain;
    moved = false;
  }
  if (kept !== undefined) values.set(key, kept);
  return moved;
}

/** The loaded preferences: a promise of the one instance, read once per container. */
export const kvoSharedPreferenceProvider = provider('kvoSharedPreferenceProvider', (ref) =>
  KVOSharedPreference.load(ref.read(platformProvider).secureStore),
);
