import type { PlatformPorts } from './index';
import { consoleDebugLog } from './log';

/** The ports of the running app (Android or web). */
export function createPlatform(): PlatformPorts {
  return {
    log: consoleDebugLog,
  };
}
