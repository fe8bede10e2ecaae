import { useEffect, useRef, useState } from 'react';

import { fetchActivitySearchAdvice } from '@/models/search';
import { afterFirstPaint } from '@/pages/root/afterFirstPaint';

/** The hint before the server suggested anything, and for good when it suggests nothing. */
export const DEFAULT_SEARCH_HINT = '搜索';

export const SEARCH_HINT_PERIOD_MS = 10_000;

/** The timers the rotation runs on; tests give a clock they move by hand. */
export interface HintClock {
  setInterval(tick: () => void, periodMs: number): unknown;
  clearInterval(handle: unknown): void;
}

export const systemClock: HintClock = {
  setInterval: (tick, periodMs) => setInterval(tick, periodMs),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface SearchHintOptions {
  clock?: HintClock;
  /** A number in [0, 1), as Math.random gives. */
  random?: () => number;
}

/**
 * Picks a suggested keyword at once and again on every tick of a 10-second timer, each time
 * uniformly at random. The timer runs from `start` until `dispose`, suggestions or not.
 */
export class SearchHintRotator {
  private current = DEFAULT_SEARCH_HINT;
  private advice: readonly string[] = [];
  private handle: unknown;
  private isRunning = false;
  private readonly clock: HintClock;
  private readonly random: () => number;

  constructor(
    private readonly onHint: (hint: string) => void,
    { clock = systemClock, random = Math.random }: SearchHintOptions = {},
  ) {
    this.clock = clock;
    this.random = random;
  }

  get hint(): string {
    return this.current;
  }

  /** Starts rotating through `advice`; a second start changes nothing. */
  start(advice: readonly string[]): void {
    if (this.isRunning) return;
    this.isRunning = true;
    this.advice = advice;
    this.pick();
    this.handle = this.clock.setInterval(() => this.pick(), SEARCH_HINT_PERIOD_MS);
  }

  dispose(): void {
    if (!this.isRunning) return;
    this.isRunning = false;
    this.clock.clearInterval(this.handle);
    this.handle = undefined;
  }

  private pick(): void {
    if (this.advice.length === 0) return;
    const index = Math.min(Math.floor(this.random() * this.advice.length), this.advice.length - 1);
    this.current = this.advice[index];
    this.onHint(this.current);
  }
}

export interface UseSearchHintOptions extends SearchHintOptions {
  fetchAdvice?: () => Promise<string[]>;
}

/**
 * The rotating search hint of a root feed tab (activity keywords unless told otherwise). The
 * server is asked once per mount of the page; the timer lives as long as the page does.
 */
export function useSearchHint({
  clock,
  random,
  fetchAdvice = fetchActivitySearchAdvice,
}: UseSearchHintOptions = {}): string {
  const [hint, setHint] = useState(DEFAULT_SEARCH_HINT);
  // Kept across the effect's development double run, so the server is asked only once.
  const advice = useRef<Promise<string[]> | undefined>(undefined);
  const options = useRef({ clock, random, fetchAdvice });

  useEffect(() => {
    const { clock: ownClock, random: ownRandom, fetchAdvice: fetchOwn } = options.current;
    const rotator = new SearchHintRotator(setHint, { clock: ownClock, random: ownRandom });
    let isGone = false;
    const cancel = afterFirstPaint(() => {
      advice.current ??= fetchOwn();
      void advice.current.then((keywords) => {
        if (!isGone) rotator.start(keywords);
      });
    });
    return () => {
      isGone = true;
      cancel();
      rotator.dispose();
    };
  }, []);

  return hint;
}
