import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderApp } from '../../../jest/renderApp';
import { PageStorage, StoredScrollView, type PageStorageBucket } from '../common/pageStorage';
import { curvePath, itemCentre } from './curvePath';

describe('NavigateControllerScreen', () => {
  test('opens on "Utama" and each bar icon shows its tab', async () => {
    const { user } = renderApp();
    expect(screen.getByRole('tab', { name: 'Utama', selected: true })).toBeTruthy();
    for (const title of ['Carian', 'Tentang Aplikasi', 'Hubungi Kami', 'Utama']) {
      await user.press(screen.getByRole('tab', { name: title }));
      expect(screen.getByRole('tab', { name: title, selected: true })).toBeTruthy();
      expect(screen.getAllByRole('header').some((node) => [node.props.children].flat().join('') === title)).toBe(true);
    }
    expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
  });

  // The shell is drawn ahead under the splash, off the window, where the native SafeAreaView has
  // no insets (SafeAreaView.kt maybeUpdateInsets needs the root view's window insets): its header
  // would drop once shown. The provider's insets are there from the start.
  test("each tab is clear of the status bar and the sides from its first frame, by the provider's insets", async () => {
    const insets = { top: 24, left: 8, right: 12, bottom: 48 };
    const { user } = renderApp({ insets });
    type Node = ReturnType<typeof screen.getByText>;
    for (const title of ['Utama', 'Carian', 'Tentang Aplikasi', 'Hubungi Kami']) {
      await user.press(screen.getByRole('tab', { name: title }));
      expect(screen.root.findAll((node: Node) => node.type === 'RNCSafeAreaView')).toEqual([]);
      const padded = screen.root.findAll((node: Node) => {
        if (typeof node.type !== 'string') return false;
        const style = StyleSheet.flatten(node.props.style) ?? {};
        return style.paddingTop === insets.top;
      });
      expect(padded.map((node: Node) => StyleSheet.flatten(node.props.style))).toEqual([
        expect.objectContaining({ paddingTop: 24, paddingLeft: 8, paddingRight: 12 }),
      ]);
    }
  });
});

describe('per-tab storage', () => {
  const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
  const bucket: PageStorageBucket = new Map();
  const mounts: string[] = [];
  function Tab({ name }: { name: string }) {
    useEffect(() => {
      mounts.push(name);
    }, [name]);
    return (
      <StoredScrollView testID={`scroll-${name}`}>
        <View />
      </StoredScrollView>
    );
  }
  const show = (name: string) => (
    <View>
      <PageStorage key={name} bucket={bucket} storageKey={name}>
        <Tab name={name} />
      </PageStorage>
    </View>
  );
  const layout = (node: ReturnType<typeof screen.getByTestId>, height: number) =>
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  const scrolled = (node: ReturnType<typeof screen.getByTestId>, y: number) =>
    fireEvent.scroll(node, { nativeEvent: { contentOffset: { x: 0, y } } });

  beforeEach(() => {
    bucket.clear();
    mounts.length = 0;
    scrollTo.mockClear();
  });

  test('a tab shown again is a new state, restored once its content can reach the old offset', () => {
    const view = render(show('Utama'));
    layout(view.getByTestId('scroll-Utama'), 700);
    fireEvent(view.getByTestId('scroll-Utama'), 'contentSizeChange', 390, 2000);
    scrolled(view.getByTestId('scroll-Utama'), 640);
    view.rerender(show('Carian'));
    view.rerender(show('Utama'));
    expect(mounts).toEqual(['Utama', 'Carian', 'Utama']);

    // The home tab comes back with its spinners only: too short to scroll to 640 yet.
    const again = view.getByTestId('scroll-Utama');
    layout(again, 700);
    fireEvent(again, 'contentSizeChange', 390, 300);
    scrolled(again, 0);
    fireEvent(again, 'contentSizeChange', 390, 1200);
    // Each step goes as far as the page reaches; that is not the user's position.
    scrolled(again, 500);
    expect(bucket.get('Utama')).toBe(640);

    fireEvent(again, 'contentSizeChange', 390, 2400);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 640, animated: false });
    // A late event of an earlier step changes nothing; the user's next scroll is stored.
    scrolled(again, 500);
    scrolled(again, 640);
    expect(bucket.get('Utama')).toBe(640);
    scrolled(again, 700);
    expect(bucket.get('Utama')).toBe(700);
  });

  test("a scroll of the user's own while the content is short ends the wait", () => {
    bucket.set('Utama', 900);
    const view = render(show('Utama'));
    const node = view.getByTestId('scroll-Utama');
    layout(node, 700);
    fireEvent(node, 'contentSizeChange', 390, 1000);
    const steps = scrollTo.mock.calls.length;
    scrolled(node, 120);
    fireEvent(node, 'contentSizeChange', 390, 3000);
    expect(scrollTo).toHaveBeenCalledTimes(steps);
    expect(bucket.get('Utama')).toBe(120);
  });
});

describe('a page that grows in steps', () => {
  function open(saved: number) {
    const bucket: PageStorageBucket = new Map([['Utama', saved]]);
    const view = render(
      <PageStorage bucket={bucket} storageKey="Utama">
        <StoredScrollView testID="page" />
      </PageStorage>,
    );
    const page = view.getByTestId('page');
    fireEvent(page, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    const grow = (height: number) => fireEvent(page, 'contentSizeChange', 390, height);
    const scroll = (y: number) => fireEvent.scroll(page, { nativeEvent: { contentOffset: { x: 0, y } } });
    return { bucket, grow, scroll };
  }

  test('keeps its place until it is tall enough to show it, then stores the scrolls again', () => {
    const { bucket, grow, scroll } = open(1500);
    // Each step scrolls as far as the page goes, towards the place; none of that is stored.
    grow(1000);
    scroll(200);
    grow(2000);
    scroll(1200);
    expect(bucket.get('Utama')).toBe(1500);
    grow(2400);
    scroll(1500);
    scroll(1700);
    expect(bucket.get('Utama')).toBe(1700);
  });

  test('a scroll of the user before that ends the wait', () => {
    const { bucket, grow, scroll } = open(1500);
    grow(1000);
    scroll(120);
    expect(bucket.get('Utama')).toBe(120);
  });
});

describe('curved bar geometry', () => {
  test('the hollow follows the selected item', () => {
    expect(itemCentre(400, 4, 0)).toBe(50);
    expect(itemCentre(400, 4, 3)).toBe(350);
    expect(itemCentre(400, 4, 1.5)).toBe(200);
    const path = curvePath(400, 150);
    expect(path.startsWith('M0 25 L98 25')).toBe(true);
    expect(path).toContain('150 58');
  });
});

describe('bar animation', () => {
  test('the raised circle slides to the tapped item over 550 ms', async () => {
    jest.useFakeTimers();
    try {
      renderApp();
      fireEvent(screen.getByTestId('bottom-bar'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 85 } },
      });
      const left = () => StyleSheet.flatten(screen.getByTestId('bar-circle').props.style).left as number;
      expect(left()).toBe(25);

      fireEvent.press(screen.getByRole('tab', { name: 'Tentang Aplikasi' }));
      await act(async () => jest.advanceTimersByTime(200));
      expect(left()).toBeGreaterThan(25);
      expect(left()).toBeLessThan(225);
      await act(async () => jest.advanceTimersByTime(400));
      expect(left()).toBe(225);
    } finally {
      jest.useRealTimers();
    }
  });
});
