import { onMessage, post } from './channel';
import { screen } from './reactNativeModules';
import { timers } from './timers';

/** A node of the committed tree as the phone's renderer holds it: a view with its props and children. */
interface ShadowNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: ShadowNode[];
  handle: unknown;
}

/** What the driver sees of a node: enough to find a control as a person does, by its text or its label. */
export interface SeenNode {
  tag: number;
  view: string;
  props: Record<string, unknown>;
  children: SeenNode[];
}

type EventHandler = (handle: unknown, type: string, payload: object) => void;

const DISCRETE = 1;
const CONTINUOUS = 2;
const IDLE = 3;
const DEFAULT = 4;

const merged = (props: Record<string, unknown>, diff: Record<string, unknown>) => ({ ...props, ...diff });
// The props that say what a node shows or how it is reached; styles and the like stay out of what the driver sees.
const seenProps = ['text', 'accessibilityLabel', 'accessibilityRole', 'accessibilityState', 'placeholder', 'testID'];

/**
 * The renderer interface of React Native's new architecture (`nativeFabricUIManager`): it keeps the tree that React
 * commits, gives views a place on the screen, and sends touches, typing and layout back through the renderer's event
 * handler, the way the phone does.
 */
export function createFabric() {
  const roots = new Map<number, ShadowNode[]>();
  const laidOut = new Set<number>();
  let eventHandler: EventHandler | null = null;
  let priority = DEFAULT;
  let commits = 0;

  const byTag = (tag: number): ShadowNode | null => {
    const walk = (nodes: ShadowNode[]): ShadowNode | null => {
      for (const node of nodes) {
        if (node.tag === tag) return node;
        const found = walk(node.children);
        if (found) return found;
      }
      return null;
    };
    for (const nodes of roots.values()) {
      const found = walk(nodes);
      if (found) return found;
    }
    return null;
  };

  const dispatch = (node: ShadowNode, type: string, payload: object, eventPriority = DISCRETE) => {
    if (!eventHandler) throw new Error('The renderer registered no event handler');
    priority = eventPriority;
    try {
      eventHandler(node.handle, type, { target: node.tag, ...payload });
    } finally {
      priority = DEFAULT;
    }
  };

  // Each view is a row across the screen; that is all the place the app's code asks about.
  const box = { x: 0, y: 0, width: screen.width, height: 48 };

  // After a commit the phone lays out the new views and tells those that listen for it.
  const reportLayout = () => {
    const fresh: ShadowNode[] = [];
    const walk = (nodes: ShadowNode[]) => {
      for (const node of nodes) {
        if (node.props.onLayout && !laidOut.has(node.tag)) {
          laidOut.add(node.tag);
          fresh.push(node);
        }
        walk(node.children);
      }
    };
    for (const nodes of roots.values()) walk(nodes);
    if (fresh.length === 0) return;
    timers.setTimeout(() => {
      for (const node of fresh) dispatch(node, 'topLayout', { layout: box }, CONTINUOUS);
    }, 0);
  };

  const seen = (node: ShadowNode): SeenNode => ({
    tag: node.tag,
    view: node.viewName,
    props: Object.fromEntries(
      seenProps.filter((name) => node.props[name] != null).map((name) => [name, node.props[name]]),
    ),
    children: node.children.map(seen),
  });

  const touch = (node: ShadowNode, phase: 'start' | 'end') => {
    const point = {
      identifier: 1,
      target: node.tag,
      pageX: 10,
      pageY: 10,
      locationX: 10,
      locationY: 10,
      timestamp: Date.now(),
    };
    const touches = phase === 'start' ? [point] : [];
    dispatch(node, phase === 'start' ? 'topTouchStart' : 'topTouchEnd', { ...point, touches, changedTouches: [point] });
  };

  const existing = (tag: unknown): ShadowNode => {
    const node = byTag(tag as number);
    if (!node) throw new Error(`No view with tag ${String(tag)} is on the screen`);
    return node;
  };

  onMessage('screen', ({ id }) => {
    post({ kind: 'reply', id, commits, roots: [...roots.values()].map((nodes) => nodes.map(seen)) });
  });
  onMessage('touch', ({ id, tag, phase }) => {
    touch(existing(tag), phase as 'start' | 'end');
    post({ kind: 'reply', id });
  });
  onMessage('input', ({ id, tag, event, payload }) => {
    dispatch(existing(tag), event as string, (payload as object) ?? {});
    post({ kind: 'reply', id });
  });

  const measured = (callback: (...values: number[]) => void) => callback(box.x, box.y, box.width, box.height, 0, 0);

  // The DOM-like calls of React Native's element instances (`NativeDOMCxx`) over the same tree.
  const dom = {
    linkRootNode: (rootTag: number) => ({ tag: rootTag, viewName: 'RootView', props: {}, children: [], handle: null }),
    measure: (_node: ShadowNode, callback: (...values: number[]) => void) => measured(callback),
    measureInWindow: (_node: ShadowNode, callback: (...values: number[]) => void) =>
      callback(box.x, box.y, box.width, box.height),
    measureLayout: (_node: ShadowNode, _relative: ShadowNode, _fail: () => void, done: (...values: number[]) => void) =>
      measured(done),
    getBoundingClientRect: () => [box.x, box.y, box.width, box.height],
    setNativeProps: (node: ShadowNode, props: Record<string, unknown>) => Object.assign(node.props, props),
  };

  const uiManager = {
    createNode: (tag: number, viewName: string, _rootTag: number, props: Record<string, unknown>, handle: unknown) => ({
      tag,
      viewName,
      props: { ...props },
      children: [],
      handle,
    }),
    cloneNode: (node: ShadowNode) => ({ ...node, children: [...node.children] }),
    cloneNodeWithNewChildren: (node: ShadowNode) => ({ ...node, children: [] }),
    cloneNodeWithNewProps: (node: ShadowNode, diff: Record<string, unknown>) => ({
      ...node,
      props: merged(node.props, diff),
      children: [...node.children],
    }),
    cloneNodeWithNewChildrenAndProps: (node: ShadowNode, diff: Record<string, unknown>) => ({
      ...node,
      props: merged(node.props, diff),
      children: [],
    }),
    appendChild: (parent: ShadowNode, child: ShadowNode) => void parent.children.push(child),
    createChildSet: () => [] as ShadowNode[],
    appendChildToSet: (set: ShadowNode[], child: ShadowNode) => void set.push(child),
    completeRoot: (rootTag: number, set: ShadowNode[]) => {
      roots.set(rootTag, set);
      commits++;
      reportLayout();
    },
    registerEventHandler: (handler: EventHandler) => {
      eventHandler = handler;
    },
    dispatchCommand: (node: ShadowNode, command: string, args: unknown[]) =>
      post({ kind: 'viewCommand', tag: node.tag, command, args }),
    sendAccessibilityEvent: () => {},
    setIsJSResponder: () => {},
    measure: (_node: ShadowNode, callback: (...values: number[]) => void) => measured(callback),
    measureInWindow: (_node: ShadowNode, callback: (...values: number[]) => void) =>
      callback(box.x, box.y, box.width, box.height),
    measureLayout: (_node: ShadowNode, _relative: ShadowNode, _fail: () => void, done: (...values: number[]) => void) =>
      measured(done),
    getBoundingClientRect: () => [box.x, box.y, box.width, box.height],
    findShadowNodeByTag_DEPRECATED: (tag: number) => byTag(tag),
    unstable_DiscreteEventPriority: DISCRETE,
    unstable_ContinuousEventPriority: CONTINUOUS,
    unstable_IdleEventPriority: IDLE,
    unstable_DefaultEventPriority: DEFAULT,
    unstable_getCurrentEventPriority: () => priority,
  };
  return { uiManager, dom };
}
