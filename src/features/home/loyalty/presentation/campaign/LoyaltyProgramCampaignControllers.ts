import { kvoCampaignProvider } from '@/common/kvo_campaign/KvoCampaign';
import type { CampaignStream } from '@/common/kvo_campaign/CampaignStream';
import { Controller, provider, selector, type Ref } from '@/common/providers';
import type {
  LoyaltyOptinPromptCampaignModel,
  LoyaltyProgramOverviewCampaignModel,
} from '@/features/home/loyalty/domain/LoyaltyCampaignModels';
import { loyaltyPilotRegionMessagingModelProvider } from '@/features/home/loyalty/domain/LoyaltyPilotRegionMessagingModel';

/** Where the built-in opt-in pictures live (the image CDN of the deployment). */
const OPT_IN_IMAGES = 'https://images.korvello.com/loyalty';

/** The enrolment prompt's content while no opt-in campaign has been delivered. */
export const defaultLoyaltyOptinPromptContent: LoyaltyOptinPromptCampaignModel = {
  header: 'Join Club Korvello',
  logo_image: `${OPT_IN_IMAGES}/club-korvello-logo.png`,
  background_color: '0xFFFFFFFF',
  background_image_url: `${OPT_IN_IMAGES}/club-korvello-background.png`,
  text_color: '0xFF070707',
  benefit_heading_1: 'SCORE WINGS, FRIES AND MORE',
  benefit_description_1:
    'Get 10 points for every $1 you spend on eligible items and redeem them for your favorite qualifying items',
  icon_1: 'loyalty_points_received.svg',
  benefit_heading_2: 'HOOK UP YOUR CREW',
  benefit_description_2: 'Seamless group ordering, plus send or receive points with friends and family',
  icon_2: 'loyalty_share_points.svg',
  benefit_heading_3: 'MEMBER-ONLY PERKS',
  benefit_description_3: 'Early access to new flavors, limited-time deals, merch, experiences, and more',
  icon_3: 'loyalty_exclusive_items.svg',
  heading: 'Join Club Korvello',
  join_button_text: 'CREATE ACCOUNT',
  no_thanks_button_text: 'NO THANKS',
};

export const LOYALTY_PILOT_REGION_DEFAULT_NOTICE =
  'Club Korvello is currently only available in select areas. You need to be in one of these areas to be eligible to earn, share, or redeem points.';

/** A campaign slot's latest model; `failed` once the stream reported an error (no later model is taken). */
export interface CampaignSlotState<T> {
  readonly model?: T;
  readonly failed: boolean;
}

/**
 * Follows one campaign stream while it lives: each delivered model replaces the last; an error
 * ends the subscription and keeps the last model.
 */
export abstract class CampaignSlotController<T> extends Controller<CampaignSlotState<T>> {
  protected constructor(ref: Ref, initial: T | undefined, stream: CampaignStream<T>) {
    super(ref, { model: initial, failed: false });
    let cancel: (() => void) | undefined;
    let ended = false;
    const stop = () => {
      ended = true;
      cancel?.();
    };
    cancel = stream.listen(
      (model) => {
        if (!ended) this.setState({ model, failed: false });
      },
      () => {
        if (ended) return;
        this.setState((state) => ({ ...state, failed: true }));
        stop();
      },
    );
    if (ended) cancel();
    this.onDispose(stop);
  }
}

/** The enrolment prompt's content: the built-in content first, then each opt-in campaign. */
export class LoyaltyOptInPromptCampaignController extends CampaignSlotController<LoyaltyOptinPromptCampaignModel> {
  constructor(ref: Ref) {
    super(ref, defaultLoyaltyOptinPromptContent, ref.read(kvoCampaignProvider).loyaltyOptInPromptCampaign());
  }

  /** The content to show: the latest campaign, else the built-in one. */
  get content(): LoyaltyOptinPromptCampaignModel {
    return this.state.model ?? defaultLoyaltyOptinPromptContent;
  }
}

export const loyaltyOptInPromptCampaignControllerProvider = provider(
  'loyaltyOptInPromptCampaignControllerProvider',
  (ref) => new LoyaltyOptInPromptCampaignController(ref),
  { autoDispose: true },
);

/** The programme overview's hero from its campaign: none until the first campaign arrives. */
export class LoyaltyProgramOverviewCampaignController extends CampaignSlotController<LoyaltyProgramOverviewCampaignModel> {
  constructor(ref: Ref) {
    super(ref, undefined, ref.read(kvoCampaignProvider).programOverviewCampaign());
  }
}

export const loyaltyProgramOverviewCampaignControllerProvider = provider(
  'loyaltyProgramOverviewCampaignControllerProvider',
  (ref) => new LoyaltyProgramOverviewCampaignController(ref),
  { autoDispose: true },
);

/** The notice where the programme runs only in pilot areas: the published text, else the built-in one. */
export const loyaltyPilotRegionMessagingControllerProvider = selector(
  'loyaltyPilotRegionMessagingControllerProvider',
  (get) => {
    const text = get(loyaltyPilotRegionMessagingModelProvider)?.loyaltyRegionNotice?.text;
    return text !== undefined && text.trim() !== '' ? text : LOYALTY_PILOT_REGION_DEFAULT_NOTICE;
  },
);
