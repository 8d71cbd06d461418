import { RecordingChannel, type MessageChannel } from '@/platform/channel';
import type { DebugLog } from '@/platform/log';

/**
 * The share channel: method "share" with {"text"} opens the system share sheet and answers
 * {"success", "cancelled"}.
 */
export type ShareChannel = MessageChannel;

/** A share channel for tests: records every call and answers what a test sets. */
export function recordingShare(log?: DebugLog): RecordingChannel {
  return new RecordingChannel('share', log);
}
