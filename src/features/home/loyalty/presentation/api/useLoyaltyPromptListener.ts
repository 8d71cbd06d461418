export { useLoyaltyPromptListener } from '../loyalty_prompt/useLoyaltyPromptListener';
