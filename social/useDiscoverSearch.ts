// Discover's search over people and thoughts, run on every change of two characters or more. Only the pair of
// searches started last applies its results; a search of the pair that failed keeps that kind's results.
import { useCallback, useEffect, useRef, useState } from 'react';

import { searchProfiles, type ProfileSearchHit } from '@/core/profileApi';

import { searchFeed, type Thought } from './thoughtsApi';

export const MIN_SEARCH_LENGTH = 2;

export function isSearchText(text: string): boolean {
  return text.length >= MIN_SEARCH_LENGTH;
}

export function useDiscoverSearch() {
  const [text, setText] = useState('');
  const [people, setPeople] = useState<ProfileSearchHit[]>([]);
  const [thoughts, setThoughts] = useState<Thought[]>([]);
  const [isSearching, setSearching] = useState(false);
  const latest = useRef(0);

  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );

  const change = useCallback((next: string) => {
    setText(next);
    const mine = ++latest.current;
    // Blanks count: the text is searched as typed.
    if (!isSearchText(next)) {
      setPeople([]);
      setThoughts([]);
      setSearching(false);
      return;
    }
    setSearching(true);
    void Promise.allSettled([searchProfiles(next), searchFeed(next, 1)]).then(([found, page]) => {
      if (mine !== latest.current) return;
      if (found.status === 'fulfilled') setPeople(Array.isArray(found.value) ? found.value : []);
      if (page.status === 'fulfilled') setThoughts(page.value.thoughts);
      setSearching(false);
    });
  }, []);

  return { text, change, people, thoughts, isSearching, setThoughts };
}
