// The layout harness against layouts whose boxes are known by hand, so that a fault in it fails
// here before it lets a large-text or keyboard test pass falsely. Nunito's figures: 1000 units to
// the em, ascent 1011, descent -353, no line gap; "CARI"'s glyphs advance 2328 units (the harness
// does not kern, where a phone takes 18 off "CA": it errs wide, never narrow).
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { ScrollView, Text, View } from 'react-native';
import { allBoxes, phoneLayout, type Box, type Phone } from './phoneLayout';

const phone: Phone = { width: 360, height: 640, fontScale: 1, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
const nunito = { fontFamily: 'Nunito_400Regular', fontSize: 20 };
// One line of Nunito at 20: (1011 + 353) / 1000 × 20.
const LINE = 27.28;

/** What is drawn now, laid out on the phone: each box by its testID. */
async function boxesOn(on: Phone = phone) {
  const boxes = allBoxes(await phoneLayout(screen.root, on));
  return (testID: string) => {
    const box = boxes.find((b) => b.node.props.testID === testID);
    if (!box) throw new Error(`no box ${testID}`);
    return box;
  };
}

async function layOut(tree: React.ReactElement, on: Phone = phone) {
  // The window is the root: it takes the phone's whole size, and lays the tree out in it.
  render(<View>{tree}</View>);
  return boxesOn(on);
}

const frame = ({ x, y, width, height }: Box) => ({ x, y, width, height });
const close = (box: Box, expected: { x: number; y: number; width: number; height: number }) => {
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(box[key]).toBeCloseTo(expected[key], 2);
};

test('a row: padding, a margin and a child that takes the rest', async () => {
  const box = await layOut(
    <View testID="row" style={{ flexDirection: 'row', padding: 10, width: 300 }}>
      <View testID="fixed" style={{ width: 50, height: 20, marginRight: 5 }} />
      <View testID="rest" style={{ flex: 1, height: 30 }} />
    </View>,
  );
  expect(frame(box('row'))).toEqual({ x: 0, y: 0, width: 300, height: 50 });
  expect(frame(box('fixed'))).toEqual({ x: 10, y: 10, width: 50, height: 20 });
  expect(frame(box('rest'))).toEqual({ x: 65, y: 10, width: 225, height: 30 });
});

test('a column: justified to its end, centred across, with a bottom margin', async () => {
  const box = await layOut(
    <View style={{ width: 200, height: 200, justifyContent: 'flex-end', alignItems: 'center' }}>
      <View testID="child" style={{ width: 40, height: 40, marginBottom: 16 }} />
    </View>,
  );
  expect(frame(box('child'))).toEqual({ x: 80, y: 144, width: 40, height: 40 });
});

test('a wrapping row puts what does not fit on the next line', async () => {
  const box = await layOut(
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', width: 360 }}>
      {[1, 2, 3].map((n) => (
        <View key={n} testID={`tile${n}`} style={{ width: 150, height: 40 }} />
      ))}
    </View>,
  );
  expect([1, 2, 3].map((n) => frame(box(`tile${n}`)))).toEqual([
    { x: 0, y: 0, width: 150, height: 40 },
    { x: 150, y: 0, width: 150, height: 40 },
    { x: 0, y: 40, width: 150, height: 40 },
  ]);
});

describe('text in Nunito', () => {
  const word = (
    <View style={{ alignItems: 'flex-start' }}>
      <Text testID="word" style={nunito}>
        CARI
      </Text>
      <Text testID="fixed" style={nunito} allowFontScaling={false}>
        CARI
      </Text>
    </View>
  );

  test.each([
    ['the default size', 1, 46.56, LINE],
    ['twice the size', 2, 93.12, 2 * LINE],
  ])('a word at %s is as wide as its advances and as tall as a line', async (_case, fontScale, width, height) => {
    const box = await layOut(word, { ...phone, fontScale });
    close(box('word'), { x: 0, y: 0, width, height });
    // A text that does not scale keeps its size whatever the setting.
    close(box('fixed'), { x: 0, y: height, width: 46.56, height: LINE });
  });

  test('words wider than their box go on as many lines as they need, or as they may', async () => {
    const box = await layOut(
      <View style={{ width: 60 }}>
        <Text testID="wrapped" style={nunito}>
          satu dua
        </Text>
        <Text testID="cut" style={nunito} numberOfLines={1}>
          satu dua
        </Text>
      </View>,
    );
    expect(box('wrapped').height).toBeCloseTo(2 * LINE, 2);
    expect(box('wrapped').text?.lines).toBe(2);
    expect(box('cut').height).toBeCloseTo(LINE, 2);
    expect(box('cut').text).toMatchObject({ lines: 2, maxLines: 1 });
  });
});

test('a scroll view fills what holds it, and scrollTo moves its content within its bounds', async () => {
  const scroller = React.createRef<ScrollView>();
  const tree = (
    <View style={{ height: 100 }}>
      <ScrollView ref={scroller} testID="scroller">
        <View testID="content" style={{ height: 300 }} />
      </ScrollView>
    </View>
  );
  let box = await layOut(tree);
  expect(frame(box('scroller'))).toEqual({ x: 0, y: 0, width: 360, height: 100 });
  expect(frame(box('content'))).toEqual({ x: 0, y: 0, width: 360, height: 300 });
  expect(box('content').scrolls).toBe(true);
  // No further than the content's end: 300 − 100.
  for (const [to, at] of [
    [50, -50],
    [1000, -200],
  ]) {
    scroller.current!.scrollTo({ y: to });
    box = await boxesOn();
    expect(box('content').y).toBe(at);
  }
});
