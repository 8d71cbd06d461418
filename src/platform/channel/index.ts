import type { DebugLog } from '@/platform/log';

export type ChannelArguments = Readonly<Record<string, unknown>>;

/**
 * A two-way message channel to a native half of the app: a named method with a map of arguments,
 * answered with a value. Calls may fail; the bridges over a channel catch every failure.
 */
export interface MessageChannel {
  invoke(method: string, args?: ChannelArguments): Promise<unknown>;
}

export interface ChannelCall {
  readonly method: string;
  readonly args?: ChannelArguments;
}

/**
 * The app's own stand-in for a native channel while the vendor SDK is not part of the build: it
 * keeps every call, writes a debug-log line naming the method, and answers from `answers` (none
 * unless set; an answer that throws makes the call fail).
 */
export class RecordingChannel implements MessageChannel {
  readonly calls: ChannelCall[] = [];
  readonly answers = new Map<string, (args?: ChannelArguments) => unknown>();

  constructor(
    private readonly tag: string,
    private readonly log?: DebugLog,
  ) {}

  async invoke(method: string, args?: ChannelArguments): Promise<unknown> {
    this.calls.push(args === undefined ? { method } : { method, args });
    this.log?.debug(method, this.tag);
    const answer = this.answers.get(method);
    return answer ? answer(args) : undefined;
  }

  /** The methods called so far, in order. */
  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }
}
