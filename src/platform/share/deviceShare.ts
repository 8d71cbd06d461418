/*
 * Serves the channel's single method by opening React Native's share sheet and turning the
 * resulting action into two flags.
 */
import { Share } from 'react-native';

import type { ShareChannel } from './index';

/** The share channel over the platform's share sheet. */
export const deviceShare: ShareChannel = {
  async invoke(method, args) {
    if (method !== 'share') throw new Error(`The share channel has no method ${method}`);
    // Missing or non-string text falls back to '' instead of throwing.
    const text = typeof args?.text === 'string' ? args.text : '';
    const result = await Share.share({ message: text });
    return {
      success: result.action === Share.sharedAction,
      cancelled: result.action === Share.dismissedAction,
    };
  },
};
