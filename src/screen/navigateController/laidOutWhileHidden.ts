import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On the phone a preloaded page is laid out with the rest of the tree; only its native views wait
 * until it is shown. (The browser keeps it out of the layout, see the .web sibling.)
 */
export function useLaidOutWhileHidden(_page: RefObject<View | null>, _hidden: boolean): void {}
