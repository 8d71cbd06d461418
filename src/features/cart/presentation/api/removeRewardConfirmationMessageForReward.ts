export { removeRewardConfirmationMessageForReward } from '../CartSwapItems';
