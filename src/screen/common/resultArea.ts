export interface SearchFlags {
  isFound: boolean;
  isSearched: boolean;
  isLoaded: boolean;
}

export type ResultArea = 'nothing' | 'spinner' | 'card' | 'noData';

/** What the result area shows, decided from the flags at every redraw; first match wins. */
export function resultArea({ isSearched, isLoaded, isFound }: SearchFlags): ResultArea {
  if (!isSearched) return 'nothing';
  if (!isLoaded) return 'spinner';
  if (isFound) return 'card';
  return 'noData';
}
