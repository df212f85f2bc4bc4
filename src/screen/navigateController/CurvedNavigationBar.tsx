import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { hiddenFromReaders } from '../../config/constant';
import { Tappable } from '../../config/widget/Tappable';
import { Icon, type IconName } from '../../config/widget/Icon';
import { Path, Svg } from '../../platform/svgShapes';
import { colors, webFrameMaxWidth } from '../../config/theme';
import { BAR_HEIGHT, BUTTON_RADIUS, RAISE, curvePath, itemCentre } from './curvePath';

export interface BarItem {
  icon: IconName;
  label: string;
}

interface Props {
  items: readonly BarItem[];
  index: number;
  onTap: (index: number) => void;
  bottomInset?: number;
}

const ICON_SIZE = 30;
const ANIMATION_MILLIS = 550;
const AnimatedPath = Animated.createAnimatedComponent(Path);
// Material's standard ease-out.
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/** A bottom bar whose raised circle slides to the chosen item through a hollow in the bar. */
export function CurvedNavigationBar({ items, index, onTap, bottomInset = 0 }: Props) {
  // In the browser the shell is drawn ahead of time out of the layout (hidden under the splash),
  // so its first layout comes only with the frame that shows it: the bar starts from the frame's
  // width, known from the window, to be drawn whole in that frame, and its layout confirms it.
  // The phone lays out the page it preloads.
  const windowWidth = useWindowDimensions().width;
  const [width, setWidth] = useState(() => (Platform.OS === 'web' ? Math.min(windowWidth, webFrameMaxWidth) : 0));
  const [animated] = useState(() => new Animated.Value(index));

  // The circle moves only when another item is chosen: a bar drawn at rest does no work.
  const target = useRef(index);
  useEffect(() => {
    if (index === target.current) return;
    target.current = index;
    const animation = Animated.timing(animated, {
      toValue: index,
      duration: ANIMATION_MILLIS,
      easing: easeOut,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [index, animated]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Every coordinate of the outline is linear in the hollow's centre, so interpolating the
  // outline between the items' outlines is exact, and the animation needs no redraws. Made once
  // per width: reading the paths' numbers is the costly part of the bar's first draw.
  const count = items.length;
  const { outline, circleLeft } = useMemo(() => {
    const positions = Array.from({ length: count }, (_, i) => i);
    return {
      outline: animated.interpolate({
        inputRange: positions,
        outputRange: positions.map((i) => curvePath(width, itemCentre(width, count, i))),
      }),
      circleLeft: animated.interpolate({
        inputRange: positions,
        outputRange: positions.map((i) => itemCentre(width, count, i) - BUTTON_RADIUS),
      }),
    };
  }, [animated, width, count]);
  // The icon in the circle fades in as the circle comes to rest.
  const arrival = useMemo(
    () =>
      animated.interpolate({ inputRange: [index - 1, index, index + 1], outputRange: [0, 1, 0], extrapolate: 'clamp' }),
    [animated, index],
  );

  return (
    <View style={styles.container} onLayout={onLayout} accessibilityRole="tablist" testID="bottom-bar">
      {width > 0 ? (
        <>
          <View style={StyleSheet.absoluteFill}>
            <Svg width={width} height={RAISE + BAR_HEIGHT} {...hiddenFromReaders}>
              <AnimatedPath d={outline as unknown as string} fill={colors.indigo} />
            </Svg>
          </View>
          <Animated.View
            testID="bar-circle"
            pointerEvents="none"
            style={[styles.circle, { left: circleLeft, top: RAISE - BUTTON_RADIUS + 2 }]}
          >
            <Animated.View style={{ opacity: arrival }}>
              <Icon name={items[index].icon} size={ICON_SIZE} color={colors.white} />
            </Animated.View>
          </Animated.View>
        </>
      ) : null}
      <View style={styles.row}>
        {items.map((item, i) => (
          <Tappable
            key={item.label}
            role="tab"
            selected={i === index}
            label={item.label}
            onPress={() => onTap(i)}
            style={styles.item}
            testID={`tab-${i}`}
          >
            {i === index ? null : <Icon name={item.icon} size={ICON_SIZE} color={colors.white} />}
          </Tappable>
        ))}
      </View>
      <View style={{ height: bottomInset, backgroundColor: colors.indigo }} />
    </View>
  );
}

const styles = StyleSheet.create({
  // White shows in the curve's hollow above the bar.
  container: { paddingTop: RAISE, backgroundColor: colors.white },
  row: { flexDirection: 'row', height: BAR_HEIGHT },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: {
    position: 'absolute',
    width: BUTTON_RADIUS * 2,
    height: BUTTON_RADIUS * 2,
    borderRadius: BUTTON_RADIUS,
    backgroundColor: colors.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
