export { LoyaltyPromptScreen } from '../loyalty_prompt/LoyaltyPromptScreen';
