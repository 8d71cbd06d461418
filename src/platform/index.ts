import type { DebugLog } from './log';

/**
 * Every platform interface the app reaches, one field per port. The app builds the real set in
 * `createPlatform`; tests build theirs with `createFakePlatform` and swap what they need.
 */
export interface PlatformPorts {
  readonly log: DebugLog;
}
