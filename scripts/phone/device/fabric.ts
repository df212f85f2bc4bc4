// Fabric, the renderer's native side: the shadow tree React builds with nativeFabricUIManager,
// what each committed tree looks like, and the events native views send once they are on screen.
// A view whose component the native projects do not link is refused, as a phone shows an
// "Unimplemented component" there.
import type { Platform } from './config';
import type { EventLoop } from './eventLoop';
import type { Journal } from './journal';
import { insets, screens } from './screens';
import { strict, type Members } from './strict';

const FILE = 'scripts/phone/device/fabric.ts';

/** A node of the Fabric shadow tree, as the renderer creates and clones it. */
export interface ShadowNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: ShadowNode[];
  instanceHandle: unknown;
}

type EventHandler = (target: unknown, type: string, event: unknown) => void;

/**
 * The component a JS view name stands for (ReactCommon/react/renderer/componentregistry/
 * componentNameByReactViewName.cpp).
 */
export function componentName(viewName: string): string {
  const name = viewName.startsWith('RCT') ? viewName.slice(3) : viewName;
  const renamed: Record<string, string> = {
    Text: 'Paragraph',
    SelectableText: 'SelectableParagraph',
    VirtualText: 'Text',
    ImageView: 'Image',
    AndroidHorizontalScrollView: 'ScrollView',
    RKShimmeringView: 'ShimmeringView',
    RefreshControl: 'PullToRefreshView',
    ScrollContentView: 'View',
    MultilineTextInputView: 'TextInput',
    SinglelineTextInputView: 'TextInput',
  };
  return renamed[name] ?? name;
}

export class Fabric {
  /** The committed tree of each surface. */
  readonly roots = new Map<number, ShadowNode[]>();
  private eventHandler: EventHandler | null = null;
  private readonly mounted = new Set<number>();
  private readonly components: Set<string>;
  /** Called with each committed tree. */
  onCommit: (rootTag: number, set: ShadowNode[]) => void = () => undefined;

  constructor(
    private readonly journal: Journal,
    private readonly loop: EventLoop,
    private readonly platform: Platform,
    linkedComponents: string[],
  ) {
    this.components = new Set(linkedComponents);
  }

  binding(record: (member: string, args: unknown[]) => void): Members {
    const clone = (node: ShadowNode, props?: Record<string, unknown>, children?: ShadowNode[]): ShadowNode => ({
      ...node,
      props: props ? mergeProps(node.props, props) : node.props,
      children: children ?? [...node.children],
    });
    const screen = screens[this.platform];
    const frame = (callback: (...frame: number[]) => void, values: number[]) =>
      this.loop.answer(() => callback(...values));
    return strict(this.journal, 'nativeFabricUIManager', FILE, {
      createNode: (
        tag: number,
        viewName: string,
        _root: number,
        props: Record<string, unknown> | null,
        instanceHandle: unknown,
      ): ShadowNode => {
        const component = componentName(viewName);
        if (!this.components.has(component)) {
          this.journal.missing(
            `Unimplemented component: <${component}> (view "${viewName}"): the ${this.platform} app links no native view of that name`,
          );
        }
        return { tag, viewName, props: mergeProps({}, props), children: [], instanceHandle };
      },
      cloneNode: (node: ShadowNode) => clone(node),
      cloneNodeWithNewChildren: (node: ShadowNode) => clone(node, undefined, []),
      cloneNodeWithNewProps: (node: ShadowNode, props: Record<string, unknown>) => clone(node, props),
      cloneNodeWithNewChildrenAndProps: (node: ShadowNode, props: Record<string, unknown>) => clone(node, props, []),
      createChildSet: () => [],
      appendChild: (parent: ShadowNode, child: ShadowNode) => {
        parent.children.push(child);
        return parent;
      },
      appendChildToSet: (set: ShadowNode[], child: ShadowNode) => void set.push(child),
      completeRoot: (rootTag: number, set: ShadowNode[]) => {
        this.roots.set(rootTag, set);
        this.mount(set);
        this.onCommit(rootTag, set);
      },
      registerEventHandler: (handler: EventHandler) => {
        this.eventHandler = handler;
      },
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
      setIsJSResponder: () => undefined,
      sendAccessibilityEvent: () => undefined,
      // Layout is not computed here: every node measures as the window.
      measure: (_node: unknown, callback: (...frame: number[]) => void) =>
        frame(callback, [0, 0, screen.width, screen.height, 0, 0]),
      measureInWindow: (_node: unknown, callback: (...frame: number[]) => void) =>
        frame(callback, [0, 0, screen.width, screen.height]),
      measureLayout: (_node: unknown, _relative: unknown, _fail: unknown, callback: (...frame: number[]) => void) =>
        frame(callback, [0, 0, screen.width, screen.height]),
      getBoundingClientRect: () => [0, 0, screen.width, screen.height],
      dispatchCommand: (node: ShadowNode, command: string, args: unknown[]) =>
        record(`dispatchCommand ${node.viewName}.${command}`, args),
    });
  }

  /** Delivers a native event of a view to React, as Fabric's event emitter does. */
  dispatch(node: ShadowNode, type: string, payload: unknown): void {
    const handler = this.eventHandler;
    if (!handler) return void this.journal.missing('an event handler: React has not registered one');
    this.journal.guard(() => handler(node.instanceHandle, type, payload));
  }

  /** The nodes on screen on a surface that satisfy `test`, in tree order. */
  find(test: (node: ShadowNode) => boolean, rootTag = 1): ShadowNode[] {
    const out: ShadowNode[] = [];
    const walk = (node: ShadowNode) => {
      if (!onScreen(node)) return;
      if (test(node)) out.push(node);
      node.children.forEach(walk);
    };
    (this.roots.get(rootTag) ?? []).forEach(walk);
    return out;
  }

  /** Whether the committed tree of a surface holds a node with this testID, shown or not (a preloaded page). */
  holds(testID: string, rootTag = 1): boolean {
    const walk = (node: ShadowNode): boolean => node.props.testID === testID || node.children.some(walk);
    return (this.roots.get(rootTag) ?? []).some(walk);
  }

  /** The texts on screen under `nodes`, in tree order. */
  texts(nodes: ShadowNode[] = this.roots.get(1) ?? []): string[] {
    const out: string[] = [];
    const walk = (node: ShadowNode) => {
      if (!onScreen(node)) return;
      if (node.viewName === 'RCTRawText' && typeof node.props.text === 'string') out.push(node.props.text);
      node.children.forEach(walk);
    };
    nodes.forEach(walk);
    return out;
  }

  /** What the platform does when views first appear: the events their native side sends. */
  private mount(set: ShadowNode[]): void {
    const fresh: ShadowNode[] = [];
    const walk = (node: ShadowNode) => {
      if (!this.mounted.has(node.tag)) {
        this.mounted.add(node.tag);
        fresh.push(node);
      }
      node.children.forEach(walk);
    };
    set.forEach(walk);
    for (const node of fresh) {
      const events = MOUNT_EVENTS[node.viewName];
      if (!events) continue;
      for (const [type, payload, after] of events(node, this.platform)) {
        // Views report from the UI thread, after the mount.
        this.loop.setTimer(() => this.dispatch(node, type, payload), after);
      }
    }
  }
}

/** The events a view's native side sends once it is on screen: [type, payload, after ms]. */
const MOUNT_EVENTS: Record<string, (node: ShadowNode, platform: Platform) => [string, unknown, number][]> = {
  // react-native-safe-area-context reports the insets as soon as the provider is laid out.
  RNCSafeAreaProvider: (_node, platform) => [
    [
      'topInsetsChange',
      {
        insets: insets[platform],
        frame: { x: 0, y: 0, width: screens[platform].width, height: screens[platform].height },
      },
      0,
    ],
  ],
  // An image loads and decodes its source off the UI thread, then says so: start, load (with its
  // size), end.
  RCTImageView: (node) => {
    const source = imageSource(node.props.source);
    if (!source) return [];
    return [
      ['topLoadStart', {}, 0],
      ['topLoad', { source: { uri: source.uri, width: source.width ?? 0, height: source.height ?? 0 } }, 30],
      ['topLoadEnd', {}, 30],
    ];
  },
};

function imageSource(source: unknown): { uri: string; width?: number; height?: number } | null {
  const first = Array.isArray(source) ? source[0] : source;
  return first && typeof first === 'object' && 'uri' in first ? (first as { uri: string }) : null;
}

/**
 * Fabric merges a clone's props into the node's: a prop set to null is removed. React hands null
 * for a view none of whose props reach the native side (RawProps of nothing).
 */
function mergeProps(base: Record<string, unknown>, update: Record<string, unknown> | null): Record<string, unknown> {
  const props = { ...base };
  for (const [key, value] of Object.entries(update ?? {})) {
    if (value === null) delete props[key];
    else props[key] = value;
  }
  return props;
}

/**
 * Whether the phone shows a node and what it holds. A page the stack preloads is an inactive
 * screen (activityState 0), which the native stack keeps out of its views until it is navigated
 * to: react-native-screens, android/.../ScreenStack.kt `onUpdate` ("Remove all screens
 * underneath visibleBottom && these marked for preload"), ios/RNSScreenStack.mm `updateContainer`
 * (only screens not RNSActivityStateInactive become controllers).
 */
function onScreen(node: ShadowNode): boolean {
  return !(node.viewName === 'RNSScreen' && node.props.activityState === 0);
}
