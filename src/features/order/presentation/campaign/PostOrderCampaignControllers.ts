/*
 * Turns campaign streams into state that the post-order cards can watch, in two layers. The lower
 * layer subscribes to a stream and holds its current result; the upper one listens to the lower
 * one's atom and maps each campaign to what a card draws. The providers below wire one such pair
 * for the game card and one for the event card. Each layer hands its unsubscribe function to
 * onDispose, so no subscription outlives its controller.
 */
import { Controller, provider, type Ref } from '@/common/providers';
import type { CampaignStream } from '@/common/kvo_campaign/CampaignStream';
import { kvoCampaignProvider } from '@/common/kvo_campaign/KvoCampaign';
import { LoyaltyEventCardView, LoyaltyGameCardView } from '@/features/home/loyalty/domain/LoyaltyCardViews';
import type {
  EventCampaignModel,
  GamificationCampaignModel,
} from '@/features/home/loyalty/domain/LoyaltyCampaignModels';

/** A campaign slot as state: loading until the first campaign, then the latest one, or the failure. */
export type CampaignSlotState<M> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly model: M }
  | { readonly kind: 'error'; readonly error: unknown };

/**
 * Follows one campaign slot while a confirmation page shows it: every campaign replaces the last;
 * an update that cannot be read ends the subscription as the error state.
 */
export class CampaignSlotController<M> extends Controller<CampaignSlotState<M>> {
  constructor(ref: Ref, stream: CampaignStream<M>) {
    super(ref, { kind: 'loading' });
    // Both variables exist before listen is called because its callbacks may run while listen has
    // not returned yet.
    let cancel: (() => void) | undefined;
    let ended = false;
    const stop = () => {
      ended = true;
      cancel?.();
      cancel = undefined;
    };
    cancel = stream.listen(
      (model) => {
        // A model delivered after a failure or after disposal is dropped, so an error state is
        // never overwritten by a late campaign.
        if (!ended) this.setState({ kind: 'data', model });
      },
      (error) => {
        if (ended) return;
        stop();
        this.setState({ kind: 'error', error });
      },
    );
    // If the stream fails during the listen call itself, stop runs while cancel is still undefined
    // and can release nothing. The subscription is therefore cancelled here, once its cancel
    // function is known.
    if (ended) cancel();
    this.onDispose(stop);
  }
}

/** A card view from the slot's latest campaign; none while loading or failed. */
export class CampaignCardViewController<M, V> extends Controller<{ readonly view?: V }> {
  constructor(ref: Ref, slot: CampaignSlotController<M>, toView: (model: M) => V) {
    const build = (state: CampaignSlotState<M>) =>
      state.kind === 'data' ? { view: toView(state.model) } : {};
    // The first view is built from what the slot already holds; the listener below only covers
    // later changes.
    super(ref, build(slot.state));
    this.onDispose(ref.listen(slot.stateAtom, (_previous, next) => this.setState(build(next))));
  }
}

export const gamificationCampaignControllerProvider = provider(
  'gamificationCampaignControllerProvider',
  (ref) =>
    new CampaignSlotController<GamificationCampaignModel>(
      ref,
      ref.read(kvoCampaignProvider).loyaltyOrderConfirmationGamificationCampaign(),
    ),
  { autoDispose: true },
);

export const loyaltyGamificationOrderViewControllerProvider = provider(
  'loyaltyGamificationOrderViewControllerProvider',
  (ref, get) =>
    new CampaignCardViewController(
      ref,
      get(gamificationCampaignControllerProvider),
      LoyaltyGameCardView.fromGameModel,
    ),
  { autoDispose: true },
);

export const orderConfirmationEventCampaignControllerProvider = provider(
  'orderConfirmationEventCampaignControllerProvider',
  (ref) =>
    new CampaignSlotController<EventCampaignModel>(
      ref,
      ref.read(kvoCampaignProvider).loyaltyOrderConfirmationEventCampaign(),
    ),
  { autoDispose: true },
);

export const orderConfirmationEventViewControllerProvider = provider(
  'orderConfirmationEventViewControllerProvider',
  (ref, get) =>
    new CampaignCardViewController(
      ref,
      get(orderConfirmationEventCampaignControllerProvider),
      LoyaltyEventCardView.fromEventModel,
    ),
  { autoDispose: true },
);
