import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderApp } from '../../../jest/renderApp';
import { PageStorage, StoredScrollView, type PageStorageBucket } from './pageStorage';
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
});

describe('per-tab storage', () => {
  test('a tab shown again is a new state but opens at its old scroll position', () => {
    const bucket: PageStorageBucket = new Map();
    const mounts: string[] = [];
    function Tab({ name }: { name: string }) {
      useEffect(() => {
        mounts.push(name);
      }, [name]);
      return (
        <StoredScrollView testID={`scroll-${name}`}>
          <View style={{ height: 2000 }} />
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

    const view = render(show('Utama'));
    const scroll = view.getByTestId('scroll-Utama');
    fireEvent(scroll, 'contentSizeChange', 390, 2000);
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 640 } } });

    view.rerender(show('Carian'));
    expect(view.getByTestId('scroll-Carian').props.contentOffset).toBeUndefined();
    view.rerender(show('Utama'));

    expect(mounts).toEqual(['Utama', 'Carian', 'Utama']);
    expect(view.getByTestId('scroll-Utama').props.contentOffset).toEqual({ x: 0, y: 640 });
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
