import React from 'react';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { createNavigationContainerRef } from '@react-navigation/native';
import { AppProviders } from '../src/AppProviders';
import { AppNavigator } from '../src/main';
import { closeAllDialogs, DialogHost } from '../src/config/dialog';
import type { AccountRoute } from '../src/screen/accountScreens';
import type { RootStackParamList } from '../src/screen/routes';
import { serviceBaseUrl } from '../src/config/settings';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export interface RenderAppOptions {
  /** The first page; the shell by default (the splash is tested on its own). */
  initialRoute?: keyof RootStackParamList;
  /** Another service than the simulator of the test run, e.g. a reply server. */
  baseUrl?: string;
  /** The system areas the safe-area provider reports; none by default. */
  insets?: (typeof metrics)['insets'];
}

/** The whole app as it runs, inside the app's own providers, with a handle on navigation and the user. */
export function renderApp({
  initialRoute = 'Shell',
  baseUrl = serviceBaseUrl,
  insets = metrics.insets,
}: RenderAppOptions = {}) {
  closeAllDialogs();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const user = userEvent.setup();
  const view = render(
    <AppProviders navigationRef={navigation} initialMetrics={{ ...metrics, insets }} baseUrl={baseUrl}>
      <AppNavigator initialRouteName={initialRoute} />
    </AppProviders>,
  );
  return { ...view, user, navigation };
}

/** The dialog layer alone, empty, for tests of the dialogs themselves. */
export function renderDialogLayer() {
  closeAllDialogs();
  return render(<DialogHost />);
}

/**
 * Waits until the home tab (under a page or not) has its answers, so none arrives unobserved
 * later. It compares a count: a failed try would otherwise print the React tree behind each
 * element found, which takes seconds.
 */
export async function homeSettled() {
  await waitFor(() => expect(screen.queryAllByTestId('home-loading', { includeHiddenElements: true }).length).toBe(0));
}

/** Pushes an account screen over the shell, as a tile does. */
export async function openPage(navigation: ReturnType<typeof renderApp>['navigation'], page: AccountRoute) {
  await homeSettled();
  await act(async () => {
    navigation.navigate(page);
  });
}

/** The server-error dialog as the user reads it; the tax search's has a blank before the bracket. */
export function failureDialog(code: string): string {
  return code === 'CT_01'
    ? 'Pemberitahuan : Mohon maaf, server kami sedang mengalami gangguan teknikal. Sila cuba semula sebentar lagi. (ERROR_CODE-#CT_01)'
    : `Pemberitahuan : Mohon maaf, server kami sedang mengalami gangguan teknikal. Sila cuba semula sebentar lagi.(ERROR_CODE-#${code})`;
}

/** The texts of the open dialogs, bottom to top. */
export function dialogTexts(): string[] {
  return screen
    .queryAllByTestId('dialog-message', { includeHiddenElements: true })
    .map((node) => [node.props.children].flat().join(''));
}

/**
 * A button by its name, drawn under a dialog too, which hides the page from readers: the library
 * matches a role's name only among what readers reach.
 */
export function buttonUnderDialog(name: string) {
  const buttons = screen.queryAllByRole('button', { includeHiddenElements: true });
  return buttons.find((button) => button.props.accessibilityLabel === name) ?? null;
}

/** The value shown in the card row with this label, under a dialog too (hidden from readers there). */
export function fieldValue(label: string): string {
  return [screen.getByTestId(`value:${label}`, { includeHiddenElements: true }).props.children].flat().join('');
}
