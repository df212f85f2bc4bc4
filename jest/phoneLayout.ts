// What a phone draws, in Node: the host tree that the renderer holds, laid out by Yoga (the
// yoga-layout package, the engine React Native lays out with) at a window's size, font scale and
// insets, with each text measured in Nunito's own glyph metrics (the fonts the app ships). As on
// the phone, every view with onLayout hears its frame and the tree is laid out again until it
// settles; a scroll view's scrollTo moves it and reports the scroll, as the native side does.
import { readFileSync } from 'node:fs';
import { act, type screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import type { Font } from 'fontkit';
import {
  loadYoga,
  Align,
  Direction,
  Display,
  Edge,
  FlexDirection,
  Gutter,
  Justify,
  MeasureMode,
  Overflow,
  PositionType,
  Wrap,
  type Node as YogaNode,
  type Yoga,
} from 'yoga-layout/load';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

export interface Phone {
  width: number;
  height: number;
  fontScale: number;
  insets: { top: number; right: number; bottom: number; left: number };
}

/** One host view as laid out: its frame in the window and what it is. */
export interface Box {
  node: ReactTestInstance;
  x: number;
  y: number;
  width: number;
  height: number;
  parent: Box | null;
  children: Box[];
  /** For a text: its words' widths and how many lines it needs at its width. */
  text?: { content: string; words: { word: string; width: number }[]; lines: number; maxLines?: number };
  /** Inside a vertical scroll view, up to that view. */
  scrolls: boolean;
}

const fontFiles: Record<string, string> = {
  Nunito_400Regular: require.resolve('@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf'),
  Nunito_700Bold: require.resolve('@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf'),
};
const fonts = new Map<string, Font>();
/** fontkit decodes names with Node's TextDecoder; Expo's test runtime installs one without 'ascii'. */
function openFont(bytes: Buffer): Font {
  const installed = globalThis.TextDecoder;
  globalThis.TextDecoder = jest.requireActual<typeof import('node:util')>('node:util')
    .TextDecoder as typeof TextDecoder;
  try {
    return jest.requireActual<typeof import('fontkit')>('fontkit').create(bytes);
  } finally {
    globalThis.TextDecoder = installed;
  }
}
function font(family: string | undefined): Font {
  const name = family && fontFiles[family] ? family : 'Nunito_400Regular';
  if (!fonts.has(name)) fonts.set(name, openFont(readFileSync(fontFiles[name])));
  return fonts.get(name)!;
}

let yoga: Yoga | null = null;
let yogaConfig: ReturnType<Yoga['Config']['create']> | null = null;
/** Frames kept unrounded: a pixel lost to rounding is not what the checks look for. */
function config(Y: Yoga) {
  if (!yogaConfig) {
    yogaConfig = Y.Config.create();
    yogaConfig.setPointScaleFactor(0);
  }
  return yogaConfig;
}

/** Each scroll view's place and sizes, by the scroll view component (its host keeps no state). */
const scrollState = new WeakMap<object, { offset: number; content: number; viewport: number }>();

/** The scroll view component that drew this host, whose scrollTo the app calls. */
function scrollComponent(host: ReactTestInstance): { scrollTo: unknown; props: Record<string, unknown> } | null {
  let node: ReactTestInstance | null = host.parent;
  while (node && !(node.instance && typeof node.instance.scrollTo === 'function')) node = node.parent;
  return node?.instance ?? null;
}

/** Makes a scroll view behave as the native one: scrollTo moves it, within its content, and reports it. */
function follow(host: ReactTestInstance, content: number, viewport: number) {
  const component = scrollComponent(host);
  if (!component) return;
  const state = scrollState.get(component) ?? { offset: 0, content, viewport };
  state.content = content;
  state.viewport = viewport;
  state.offset = Math.max(0, Math.min(state.offset, content - viewport));
  scrollState.set(component, state);
  component.scrollTo = ({ y = 0 }: { y?: number }) => {
    state.offset = Math.max(0, Math.min(y, state.content - state.viewport));
    const onScroll = host.props.onScroll as ((event: unknown) => void) | undefined;
    onScroll?.({
      nativeEvent: {
        contentOffset: { x: 0, y: state.offset },
        contentSize: { width: 0, height: state.content },
        layoutMeasurement: { width: 0, height: state.viewport },
      },
    });
  };
}

function scrollOffset(host: ReactTestInstance): number {
  const component = scrollComponent(host);
  return component ? (scrollState.get(component)?.offset ?? 0) : 0;
}

type Style = Record<string, unknown>;
const flat = (style: unknown): Style => (StyleSheet.flatten(style as never) ?? {}) as Style;
const isHost = (node: ReactTestInstance | string): node is ReactTestInstance =>
  typeof node !== 'string' && typeof node.type === 'string';

function hostChildren(node: ReactTestInstance): (ReactTestInstance | string)[] {
  const out: (ReactTestInstance | string)[] = [];
  for (const child of node.children) {
    if (typeof child === 'string') out.push(child);
    else if (isHost(child)) out.push(child);
    else out.push(...hostChildren(child));
  }
  return out;
}

interface Span {
  text: string;
  font: Font;
  size: number;
  letterSpacing: number;
}

function textSpans(node: ReactTestInstance, inherited: Style, phone: Phone): Span[] {
  const style = { ...inherited, ...flat(node.props.style) };
  const scale =
    node.props.allowFontScaling === false ? 1 : Math.min(phone.fontScale, node.props.maxFontSizeMultiplier || Infinity);
  const spans: Span[] = [];
  for (const child of hostChildren(node)) {
    if (typeof child === 'string') {
      spans.push({
        text: child,
        font: font(style.fontFamily as string | undefined),
        size: ((style.fontSize as number) ?? 14) * scale,
        letterSpacing: (style.letterSpacing as number) ?? 0,
      });
    } else spans.push(...textSpans(child, style, phone));
  }
  return spans;
}

/** The advance of each character, in pixels. */
function advances(spans: Span[]): { char: string; width: number }[] {
  const out: { char: string; width: number }[] = [];
  for (const span of spans) {
    const run = span.font.layout(span.text);
    const unit = span.size / span.font.unitsPerEm;
    // One glyph for each character in Nunito's Latin text; a ligature gives its width to its first.
    const chars = [...span.text];
    chars.forEach((char, index) => {
      const glyph = run.positions[index];
      out.push({ char, width: (glyph ? glyph.xAdvance * unit : 0) + span.letterSpacing });
    });
  }
  return out;
}

function lineHeightOf(spans: Span[], style: Style, scale: number): number {
  if (typeof style.lineHeight === 'number') return style.lineHeight * scale;
  return Math.max(
    ...spans.map(
      (span) => ((span.font.ascent - span.font.descent + span.font.lineGap) / span.font.unitsPerEm) * span.size,
    ),
    0,
  );
}

/**
 * Words as a line breaker sees them: a break may follow a blank, or a hyphen or slash before a
 * letter; a line feed always breaks.
 */
function words(chars: { char: string; width: number }[]): { word: string; width: number; newline: boolean }[] {
  const out: { word: string; width: number; newline: boolean }[] = [];
  let word = '';
  let width = 0;
  const end = (newline: boolean) => {
    if (word || newline) out.push({ word, width, newline });
    word = '';
    width = 0;
  };
  chars.forEach(({ char, width: w }, index) => {
    if (char === '\n') return end(true);
    word += char;
    width += w;
    const next = chars[index + 1]?.char ?? '';
    if (char === ' ' || ((char === '-' || char === '/') && /\p{L}/u.test(next))) end(false);
  });
  end(false);
  return out;
}

/** Greedy lines at a width: their count and the widest. */
function breakLines(pieces: ReturnType<typeof words>, chars: { char: string; width: number }[], max: number) {
  let lines = 1;
  let line = 0;
  let widest = 0;
  let offset = 0;
  for (const piece of pieces) {
    if (piece.newline) {
      widest = Math.max(widest, line);
      lines += 1;
      line = 0;
      offset += piece.word.length + 1;
      continue;
    }
    const trimmed = piece.width - (piece.word.endsWith(' ') ? chars[offset + piece.word.length - 1].width : 0);
    if (line > 0 && line + trimmed > max + 0.01) {
      widest = Math.max(widest, line);
      lines += 1;
      line = 0;
    }
    if (trimmed > max + 0.01) {
      // Longer than a line: the platform breaks it between characters.
      for (const { width } of chars.slice(offset, offset + piece.word.length)) {
        if (line > 0 && line + width > max + 0.01) {
          widest = Math.max(widest, line);
          lines += 1;
          line = 0;
        }
        line += width;
      }
    } else line += piece.width;
    offset += piece.word.length;
  }
  return { lines, widest: Math.max(widest, line) };
}

interface Built {
  node: ReactTestInstance;
  yoga: YogaNode;
  children: Built[];
  text?: {
    chars: { char: string; width: number }[];
    pieces: ReturnType<typeof words>;
    lineHeight: number;
    maxLines?: number;
  };
  scrollView: boolean;
}

const edges: [string, Edge][] = [
  ['Top', Edge.Top],
  ['Right', Edge.Right],
  ['Bottom', Edge.Bottom],
  ['Left', Edge.Left],
  ['Horizontal', Edge.Horizontal],
  ['Vertical', Edge.Vertical],
  ['', Edge.All],
  ['Start', Edge.Start],
  ['End', Edge.End],
];

function applyStyle(n: YogaNode, s: Style) {
  const num = (v: unknown) => v as number | `${number}%` | 'auto' | undefined;
  const enums: [string, (v: never) => void, Record<string, number>][] = [
    [
      'flexDirection',
      (v) => n.setFlexDirection(v),
      {
        row: FlexDirection.Row,
        column: FlexDirection.Column,
        'row-reverse': FlexDirection.RowReverse,
        'column-reverse': FlexDirection.ColumnReverse,
      },
    ],
    [
      'justifyContent',
      (v) => n.setJustifyContent(v),
      {
        'flex-start': Justify.FlexStart,
        center: Justify.Center,
        'flex-end': Justify.FlexEnd,
        'space-between': Justify.SpaceBetween,
        'space-around': Justify.SpaceAround,
        'space-evenly': Justify.SpaceEvenly,
      },
    ],
    [
      'alignItems',
      (v) => n.setAlignItems(v),
      {
        'flex-start': Align.FlexStart,
        center: Align.Center,
        'flex-end': Align.FlexEnd,
        stretch: Align.Stretch,
        baseline: Align.Baseline,
      },
    ],
    [
      'alignSelf',
      (v) => n.setAlignSelf(v),
      {
        auto: Align.Auto,
        'flex-start': Align.FlexStart,
        center: Align.Center,
        'flex-end': Align.FlexEnd,
        stretch: Align.Stretch,
      },
    ],
    [
      'alignContent',
      (v) => n.setAlignContent(v),
      {
        'flex-start': Align.FlexStart,
        center: Align.Center,
        'flex-end': Align.FlexEnd,
        stretch: Align.Stretch,
        'space-between': Align.SpaceBetween,
        'space-around': Align.SpaceAround,
      },
    ],
    ['flexWrap', (v) => n.setFlexWrap(v), { wrap: Wrap.Wrap, nowrap: Wrap.NoWrap }],
    ['position', (v) => n.setPositionType(v), { absolute: PositionType.Absolute, relative: PositionType.Relative }],
    ['display', (v) => n.setDisplay(v), { none: Display.None, flex: Display.Flex }],
    [
      'overflow',
      (v) => n.setOverflow(v),
      { visible: Overflow.Visible, hidden: Overflow.Hidden, scroll: Overflow.Scroll },
    ],
  ];
  for (const [key, set, values] of enums)
    if (s[key] !== undefined && values[s[key] as string] !== undefined) set(values[s[key] as string] as never);
  if (s.width !== undefined) n.setWidth(num(s.width));
  if (s.height !== undefined) n.setHeight(num(s.height));
  if (s.minWidth !== undefined) n.setMinWidth(num(s.minWidth) as number);
  if (s.minHeight !== undefined) n.setMinHeight(num(s.minHeight) as number);
  if (s.maxWidth !== undefined) n.setMaxWidth(num(s.maxWidth) as number);
  if (s.maxHeight !== undefined) n.setMaxHeight(num(s.maxHeight) as number);
  if (s.aspectRatio !== undefined) n.setAspectRatio(s.aspectRatio as number);
  if (typeof s.flex === 'number') {
    // React Native's flex: a positive one grows and shrinks from nothing.
    if (s.flex > 0) {
      n.setFlexGrow(s.flex);
      n.setFlexShrink(1);
      n.setFlexBasis(0);
    } else if (s.flex === 0) {
      n.setFlexGrow(0);
      n.setFlexShrink(0);
    }
  }
  if (s.flexGrow !== undefined) n.setFlexGrow(s.flexGrow as number);
  if (s.flexShrink !== undefined) n.setFlexShrink(s.flexShrink as number);
  if (s.flexBasis !== undefined) n.setFlexBasis(num(s.flexBasis));
  for (const [suffix, edge] of edges) {
    if (s[`margin${suffix}`] !== undefined) n.setMargin(edge, num(s[`margin${suffix}`]) as number);
    if (s[`padding${suffix}`] !== undefined) n.setPadding(edge, num(s[`padding${suffix}`]) as number);
    if (s[`border${suffix}Width`] !== undefined) n.setBorder(edge, s[`border${suffix}Width`] as number);
  }
  for (const [key, edge] of [
    ['top', Edge.Top],
    ['right', Edge.Right],
    ['bottom', Edge.Bottom],
    ['left', Edge.Left],
  ] as const) {
    if (s[key] !== undefined) n.setPosition(edge, num(s[key]) as number);
  }
  if (s.gap !== undefined) n.setGap(Gutter.All, s.gap as number);
  if (s.rowGap !== undefined) n.setGap(Gutter.Row, s.rowGap as number);
  if (s.columnGap !== undefined) n.setGap(Gutter.Column, s.columnGap as number);
}

function build(Y: Yoga, node: ReactTestInstance, phone: Phone, extra: Style = {}): Built | null {
  const type = node.type as string;
  if (type === 'RNSScreenStackHeaderConfig' || type.startsWith('RNSVGGroup') || type === 'RNSVGPath') return null;
  // The test renderer's scroll view keeps only the app's style; the real one grows and shrinks
  // under it (ScrollView.js, styles.baseVertical).
  const base: Style = type === 'RCTScrollView' ? { flexGrow: 1, flexShrink: 1 } : {};
  const style: Style = { ...base, ...flat(node.props.style), ...extra };
  if (style.display === 'none') return null;
  const n = Y.Node.create(config(Y));
  const built: Built = { node, yoga: n, children: [], scrollView: type === 'RCTScrollView' };
  if (type.startsWith('RNSVGSvgView')) {
    if (typeof node.props.width === 'number') style.width ??= node.props.width;
    if (typeof node.props.height === 'number') style.height ??= node.props.height;
  }
  if (type === 'ActivityIndicator' && style.width === undefined) {
    const side = node.props.size === 'large' ? 36 : 20;
    style.width = side;
    style.height = side;
  }
  if (type === 'RNCSafeAreaView') {
    const edgesOn = node.props.edges ?? ['top', 'right', 'bottom', 'left'];
    const on = (edge: string) => (Array.isArray(edgesOn) ? edgesOn.includes(edge) : edgesOn[edge] !== 'off');
    for (const edge of ['top', 'right', 'bottom', 'left'] as const) {
      const key = `padding${edge[0].toUpperCase()}${edge.slice(1)}`;
      if (on(edge)) style[key] = ((style[key] as number) ?? (style.padding as number) ?? 0) + phone.insets[edge];
    }
  }
  if (built.scrollView) style.overflow = 'scroll';
  applyStyle(n, style);

  if (type === 'Text' || type === 'TextInput') {
    const spans =
      type === 'Text'
        ? textSpans(node, {}, phone)
        : [
            {
              text: String(node.props.value || node.props.placeholder || ' '),
              font: font(style.fontFamily as string),
              size: ((style.fontSize as number) ?? 14) * phone.fontScale,
              letterSpacing: 0,
            },
          ];
    const chars = advances(spans);
    const text = {
      chars,
      pieces:
        type === 'Text'
          ? words(chars)
          : [
              {
                word: chars.map((c) => c.char).join(''),
                width: chars.reduce((a, c) => a + c.width, 0),
                newline: false,
              },
            ],
      lineHeight: lineHeightOf(spans, style, node.props.allowFontScaling === false ? 1 : phone.fontScale),
      maxLines: type === 'TextInput' ? 1 : node.props.numberOfLines,
    };
    built.text = text;
    n.setMeasureFunc((width, widthMode) => {
      const max = widthMode === MeasureMode.Undefined ? Infinity : width;
      const { lines, widest } =
        type === 'TextInput'
          ? { lines: 1, widest: max === Infinity ? text.pieces[0].width : max }
          : breakLines(text.pieces, chars, max);
      const shown = text.maxLines ? Math.min(lines, text.maxLines) : lines;
      return {
        width: widthMode === MeasureMode.Exactly ? width : Math.min(widest, max),
        height: shown * text.lineHeight,
      };
    });
    return built;
  }

  const children = hostChildren(node).filter(isHost);
  let kept = children;
  if (type === 'RNSScreenStack') kept = children.filter((child) => child.type === 'RNSScreen').slice(-1);
  kept.forEach((child, index) => {
    // The scroll view's content holds contentContainerStyle (the test renderer keeps it on the scroll view).
    const childExtra = built.scrollView && index === 0 ? flat(node.props.contentContainerStyle) : {};
    const sub = build(Y, child, phone, childExtra);
    if (sub) {
      n.insertChild(sub.yoga, built.children.length);
      built.children.push(sub);
    }
  });
  return built;
}

function boxes(b: Built, parent: Box | null, originX: number, originY: number, scrolls: boolean): Box {
  const layout = b.yoga.getComputedLayout();
  const x = originX + layout.left;
  const y = originY + layout.top;
  const box: Box = { node: b.node, x, y, width: layout.width, height: layout.height, parent, children: [], scrolls };
  if (b.text) {
    const inner = layout.width - b.yoga.getComputedPadding(Edge.Left) - b.yoga.getComputedPadding(Edge.Right);
    const { lines } = b.node.type === 'TextInput' ? { lines: 1 } : breakLines(b.text.pieces, b.text.chars, inner);
    box.text = {
      content: b.text.chars.map((c) => c.char).join(''),
      words: b.text.pieces.map((p) => ({ word: p.word.trimEnd(), width: p.width })),
      lines,
      maxLines: b.text.maxLines,
    };
  }
  if (b.scrollView && b.children[0]) follow(b.node, b.children[0].yoga.getComputedHeight(), layout.height);
  const scrolled = b.scrollView ? scrollOffset(b.node) : 0;
  box.children = b.children.map((child) => boxes(child, box, x, y - scrolled, scrolls || b.scrollView));
  return box;
}

/** The app on a phone: lays the rendered tree out, again and again as onLayout changes it. */
export async function phoneLayout(root: ReactTestInstance, phone: Phone) {
  yoga ??= await loadYoga();
  const Y = yoga;
  const delivered = new Map<unknown, string>();

  const pass = (): { box: Box; changed: boolean; built: Built } => {
    const built = build(Y, root, phone)!;
    built.yoga.calculateLayout(phone.width, phone.height, Direction.LTR);
    const box = boxes(built, null, 0, 0, false);
    let changed = false;
    const events: (() => void)[] = [];
    // The frame relative to the parent view, as onLayout gives it.
    const visit = (b: Built, bx: Box) => {
      const layout = { x: b.yoga.getComputedLeft(), y: b.yoga.getComputedTop(), width: bx.width, height: bx.height };
      const key = JSON.stringify(layout);
      const owner = b.node.instance ?? b.node;
      if (typeof b.node.props.onLayout === 'function' && delivered.get(owner) !== key) {
        delivered.set(owner, key);
        changed = true;
        events.push(() => b.node.props.onLayout({ nativeEvent: { layout }, persist: () => undefined }));
      }
      b.children.forEach((child, index) => visit(child, bx.children[index]));
    };
    visit(built, box);
    built.yoga.freeRecursive();
    if (events.length) act(() => events.forEach((send) => send()));
    return { box, changed, built };
  };

  let result = pass();
  for (let round = 0; round < 8 && result.changed; round++) {
    await act(async () => undefined);
    result = pass();
  }
  return result.box;
}

/** Tells the app the window's new size and font scale, as the native side does. */
export function setWindow(phone: Phone) {
  const window = { width: phone.width, height: phone.height, scale: 3, fontScale: phone.fontScale };
  act(() => {
    DeviceEventEmitter.emit('didUpdateDimensions', { window, screen: window });
  });
}

/** Every box under this one, itself included. */
export function allBoxes(box: Box): Box[] {
  return [box, ...box.children.flatMap(allBoxes)];
}
