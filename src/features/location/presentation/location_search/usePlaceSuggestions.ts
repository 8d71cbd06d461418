import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { platformProvider } from '@/common/providers';
import { SemanticsAnnouncement } from '@/common/widgets/accessibility/SemanticsAnnouncement';
import type { KVOPlace } from '@/features/location/domain/KVOPlace';

export const SUGGESTION_DEBOUNCE_MS = 250;
const MIN_SEARCH_LENGTH = 3;

/** What the suggestion box shows. */
export type Suggestions =
  | { readonly kind: 'none' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'places'; readonly places: readonly KVOPlace[] };

/** "No suggestions found", "1 suggestion available", "3 suggestions available". */
export function suggestionAnnouncement(count: number): string {
  return count === 0 ? 'No suggestions found' : `${count} suggestion${count === 1 ? '' : 's'} available`;
}

/** What the search box keeps of its suggestions, and the commands that change them. */
interface PlaceSuggestions {
  readonly suggestions: Suggestions;
  /** The last count of suggestions as spoken to a screen reader. */
  readonly announcement: string | undefined;
  /** Asks for the places matching `query` once the typing has paused. */
  askSoon(query: string): void;
  /** Drops an ask still waiting for the pause. */
  stop(): void;
  /** Empties the suggestion box. */
  hide(): void;
  /** Forgets the places last found (the search key no longer takes the first). */
  forget(): void;
  /** The first of the places last found. */
  first(): KVOPlace | undefined;
}

/**
 * The suggestions for the text typed: asked once the typing pauses and only for a text long enough,
 * a reply for a text the field no longer holds dropped, and each new count spoken to a screen
 * reader.
 */
export function usePlaceSuggestions({
  finder,
  textNow,
  mounted,
}: {
  readonly finder: { fetchPlaces(query: string): Promise<readonly KVOPlace[]> };
  /** The text the field holds now. */
  readonly textNow: { readonly current: string };
  readonly mounted: { readonly current: boolean };
}): PlaceSuggestions {
  const { accessibility } = useAtomValue(platformProvider);
  const [suggestions, setSuggestions] = useState<Suggestions>({ kind: 'none' });
  const [announcement, setAnnouncement] = useState<string | undefined>();
  const lastCount = useRef(-1);
  const lastPlaces = useRef<readonly KVOPlace[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const askForSuggestions = async (query: string) => {
    if (query.length < MIN_SEARCH_LENGTH) {
      lastPlaces.current = [];
      lastCount.current = -1;
      setSuggestions({ kind: 'none' });
      setAnnouncement(undefined);
      return;
    }
    setSuggestions({ kind: 'loading' });
    let places: readonly KVOPlace[];
    try {
      places = await finder.fetchPlaces(query);
    } catch {
      if (mounted.current && textNow.current === query) setSuggestions({ kind: 'failed' });
      return;
    }
    // A reply for text the field no longer holds is dropped: a slow older search never wins.
    if (!mounted.current || textNow.current !== query) return;
    lastPlaces.current = places;
    setSuggestions({ kind: 'places', places });
    if (places.length === lastCount.current) return;
    const spoken = suggestionAnnouncement(places.length);
    lastCount.current = places.length;
    setAnnouncement(spoken);
    requestAnimationFrame(() => {
      if (mounted.current)
        void SemanticsAnnouncement.announce(accessibility, spoken, { assertiveness: 'assertive' });
    });
  };

  return {
    suggestions,
    announcement,
    askSoon: (query) => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => void askForSuggestions(query), SUGGESTION_DEBOUNCE_MS);
    },
    stop: () => clearTimeout(timer.current),
    hide: () => setSuggestions({ kind: 'none' }),
    forget: () => {
      lastPlaces.current = [];
    },
    first: () => lastPlaces.current[0],
  };
}
