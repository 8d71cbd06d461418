import type { DebugLog } from '@/platform/log';

/** The identity SDK's id of its post-purchase offers kit. */
export const ROKT_KIT_ID = 181;

/** The identities of a login or an identify request. */
export interface IdentityRequest {
  readonly email?: string;
  readonly customerId?: string;
}

/** A user of the identity SDK. */
export interface IdentityUser {
  setUserAttribute(key: string, value: string): Promise<void>;
}

/** The started identity SDK with its post-purchase offers kit. */
export interface IdentityInstance {
  login(request: IdentityRequest): Promise<IdentityUser>;
  identify(request: IdentityRequest): Promise<IdentityUser>;
  logout(request: IdentityRequest): Promise<void>;
  isKitActive(kitId: number): Promise<boolean>;
  selectPlacements(placementId: string, attributes: Readonly<Record<string, string>>): Promise<void>;
}

/** The post-purchase offers SDKs: the native start over the app's channel, then the identity SDK. */
export interface PostPurchasePort {
  /** The channel's "startSDK": true when the native identity SDK and its kit started. */
  startSDK(): Promise<unknown>;
  /** The identity SDK's instance, or null while it is not there. */
  getInstance(): Promise<IdentityInstance | null>;
}

export type PostPurchaseCall =
  | { readonly method: 'startSDK' }
  | { readonly method: 'login' | 'identify' | 'logout'; readonly request: IdentityRequest }
  | { readonly method: 'setUserAttribute'; readonly key: string; readonly value: string }
  | { readonly method: 'isKitActive'; readonly kitId: number }
  | {
      readonly method: 'selectPlacements';
      readonly placementId: string;
      readonly attributes: Readonly<Record<string, string>>;
    };

/**
 * The app's own stand-in for the post-purchase offers SDKs: the start answers `startAnswer`, the
 * instance is there once started (or after `instanceAfterAttempts` asks), every call is kept and
 * named in the debug log; `failing` makes the named identity or placement calls throw.
 */
export class RecordingPostPurchase implements PostPurchasePort {
  readonly calls: PostPurchaseCall[] = [];
  startAnswer: unknown = true;
  instanceAfterAttempts = 1;
  instanceAttempts = 0;
  kitActive = true;
  readonly failing = new Set<string>();
  #started = false;

  constructor(private readonly log?: DebugLog) {}

  private record(call: PostPurchaseCall): void {
    this.calls.push(call);
    this.log?.debug(call.method, 'post-purchase');
    if (this.failing.has(call.method)) throw new Error(`${call.method} failed`);
  }

  async startSDK(): Promise<unknown> {
    this.record({ method: 'startSDK' });
    this.#started = this.startAnswer === true;
    return this.startAnswer;
  }

  async getInstance(): Promise<IdentityInstance | null> {
    this.instanceAttempts += 1;
    if (!this.#started || this.instanceAttempts < this.instanceAfterAttempts) return null;
    const user: IdentityUser = {
      setUserAttribute: async (key, value) => this.record({ method: 'setUserAttribute', key, value }),
    };
    return {
      login: async (request) => {
        this.record({ method: 'login', request });
        return user;
      },
      identify: async (request) => {
        this.record({ method: 'identify', request });
        return user;
      },
      logout: async (request) => this.record({ method: 'logout', request }),
      isKitActive: async (kitId) => {
        this.record({ method: 'isKitActive', kitId });
        return this.kitActive;
      },
      selectPlacements: async (placementId, attributes) =>
        this.record({ method: 'selectPlacements', placementId, attributes }),
    };
  }

  /** The placements sent so far. */
  get placements(): { placementId: string; attributes: Readonly<Record<string, string>> }[] {
    return this.calls.flatMap((call) =>
      call.method === 'selectPlacements'
        ? [{ placementId: call.placementId, attributes: call.attributes }]
        : [],
    );
  }
}
