import { RecordingChannel, type MessageChannel } from '@/platform/channel';
import type { DebugLog } from '@/platform/log';

/** The marketing personalisation SDK's channel (identification, actions, items, purchases, click-throughs). */
export type PersonalisationChannel = MessageChannel;

/** The tracker user id the stand-in answers, so the identification events have a user to name. */
export const RECORDING_TRACKER_USER_ID = 'local-tracker-user';

/** Our stand-in for the personalisation SDK: records every call and answers its tracker user id. */
export function recordingPersonalisation(log?: DebugLog): RecordingChannel {
  const channel = new RecordingChannel('personalisation', log);
  channel.answers.set('evergageUserId', () => RECORDING_TRACKER_USER_ID);
  return channel;
}
