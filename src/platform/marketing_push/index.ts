import { RecordingChannel, type MessageChannel } from '@/platform/channel';
import type { DebugLog } from '@/platform/log';

/** The marketing push SDK's channel (set-up, switching on and off, the profile id). */
export type MarketingPushChannel = MessageChannel;

/** Our stand-in for the marketing push SDK: records every call. */
export function recordingMarketingPush(log?: DebugLog): RecordingChannel {
  return new RecordingChannel('marketing-push', log);
}
