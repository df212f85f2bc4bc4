import { useNavigationState, useRoute } from '@react-navigation/native';

/**
 * Whether the page the caller stands in has been shown. The splash has the shell drawn under it
 * while it shows (a preloaded page, hidden, not yet on the stack); the shell is shown, for good,
 * when the splash replaces itself by it. What a page starts on its own (a request, a download)
 * waits for this, so nothing starts while it is hidden.
 */
export function usePageShown(): boolean {
  const { key } = useRoute();
  return useNavigationState((state) => state.routes.some((page) => page.key === key));
}
