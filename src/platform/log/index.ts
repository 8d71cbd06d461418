/** The platform's debug log: diagnostic lines for developers, never shown to customers. */
export interface DebugLog {
  debug(message: string, tag?: string): void;
}

/** Writes to the console in development builds only; release builds stay silent. */
export const consoleDebugLog: DebugLog = {
  debug(message, tag) {
    if (!isDevelopmentBuild()) return;
    console.debug(tag ? `[${tag}] ${message}` : message);
  },
};

export function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';
}

/** Keeps every line, for tests that assert on what was logged. */
export class RecordingDebugLog implements DebugLog {
  readonly lines: { message: string; tag?: string }[] = [];

  debug(message: string, tag?: string): void {
    this.lines.push(tag === undefined ? { message } : { message, tag });
  }
}
