import type { SandboxState } from './state';

/**
 * The time of the routes that keep it (one-time codes, the sign-in's waits after wrong
 * passwords): the real one, unless a test puts its own hand-moved clock in.
 */
export interface SandboxClock {
  now(): number;
  /** Resolves once `ms` milliseconds have passed. */
  wait(ms: number): Promise<void>;
}

const realClock: SandboxClock = {
  now: () => Date.now(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

const holder = (state: SandboxState) => state.scope('clock', () => ({ clock: realClock }));

export function clockOf(state: SandboxState): SandboxClock {
  return holder(state).clock;
}

/** A clock only its test moves: a wait passes at once and moves the time on by as long. */
export class HandClock implements SandboxClock {
  /** Every wait asked for, in milliseconds, in order. */
  readonly waits: number[] = [];

  constructor(private time: number) {}

  now(): number {
    return this.time;
  }

  advance(ms: number): void {
    this.time += ms;
  }

  async wait(ms: number): Promise<void> {
    this.waits.push(ms);
    this.time += ms;
  }
}

/** Puts a hand-moved clock into the sandbox until its next reset. */
export function useHandClock(state: SandboxState, start = Date.now()): HandClock {
  const clock = new HandClock(start);
  holder(state).clock = clock;
  return clock;
}
