/**
 * The host tree: what React Native's Fabric renderer would hand to the native UI on a phone,
 * kept as plain objects. Nothing is laid out or drawn; the run only asks what views exist.
 */

export type HostNode = {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
  /** The renderer's handle for this node: events are dispatched to it. */
  instanceHandle: unknown;
};

type EventDispatcher = (instanceHandle: unknown, type: string, payload: unknown) => void;

/** A window the size of a common phone, in density-independent units. */
export const WINDOW = { width: 411, height: 891, scale: 2.625, fontScale: 1 } as const;
/** Status bar on top, gesture bar below: what an edge-to-edge phone reports. */
export const INSETS = { top: 24, right: 0, bottom: 48, left: 0 } as const;

/** Props the renderer sends as `null` are props it took away. */
function merged(old: Record<string, unknown>, change: unknown): Record<string, unknown> {
  const props = { ...old };
  if (change !== null && typeof change === 'object') {
    for (const [key, value] of Object.entries(change)) {
      if (value === null || value === undefined) delete props[key];
      else props[key] = value;
    }
  }
  return props;
}

export type FabricStandIn = {
  /** Installed as `nativeFabricUIManager`. */
  binding: Record<string, unknown>;
  /** The children of a root as last committed. */
  root: (rootTag: number) => readonly HostNode[];
  /** How many times any root was committed. */
  commits: () => number;
  /** Calls `listener` after every commit until the returned function is called. */
  onCommit: (listener: (rootTag: number) => void) => () => void;
  dispatch: (node: HostNode, type: string, payload: unknown) => void;
};

export function createFabricStandIn(): FabricStandIn {
  const roots = new Map<number, HostNode[]>();
  const listeners = new Set<(rootTag: number) => void>();
  let dispatcher: EventDispatcher | null = null;
  let commitCount = 0;
  // Views that report once on a phone as soon as they are mounted, with what a phone would say.
  const mountReports = new Set<number>();

  const clone = (node: HostNode, props: Record<string, unknown>, children: HostNode[]) => ({
    ...node,
    props,
    children,
  });

  const dispatch = (node: HostNode, type: string, payload: unknown) => {
    if (dispatcher === null) throw new Error('the renderer registered no event handler');
    dispatcher(node.instanceHandle, type, payload);
  };

  /** The safe-area provider draws its children only once the native view reports the insets. */
  function reportOnMount(nodes: readonly HostNode[]) {
    for (const node of nodes) {
      if (node.viewName === 'RNCSafeAreaProvider' && !mountReports.has(node.tag)) {
        mountReports.add(node.tag);
        const payload = {
          insets: { ...INSETS },
          frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
        };
        // Native events arrive on a later turn of the loop, never inside the commit.
        setTimeout(() => dispatch(node, 'topInsetsChange', payload), 0);
      }
      reportOnMount(node.children);
    }
  }

  const measured = (callback: (...values: number[]) => void) =>
    callback(0, 0, WINDOW.width, WINDOW.height, 0, 0);

  const binding: Record<string, unknown> = {
    createNode: (
      tag: number,
      viewName: string,
      _rootTag: number,
      props: Record<string, unknown>,
      instanceHandle: unknown,
    ): HostNode => ({ tag, viewName, props: merged({}, props), children: [], instanceHandle }),
    cloneNode: (node: HostNode) => clone(node, node.props, [...node.children]),
    cloneNodeWithNewChildren: (node: HostNode) => clone(node, node.props, []),
    cloneNodeWithNewProps: (node: HostNode, props: unknown) =>
      clone(node, merged(node.props, props), [...node.children]),
    cloneNodeWithNewChildrenAndProps: (node: HostNode, props: unknown) =>
      clone(node, merged(node.props, props), []),
    createChildSet: () => [] as HostNode[],
    appendChild: (parent: HostNode, child: HostNode) => {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet: (set: HostNode[], child: HostNode) => {
      set.push(child);
    },
    completeRoot: (rootTag: number, set: HostNode[]) => {
      roots.set(rootTag, set);
      commitCount += 1;
      reportOnMount(set);
      for (const listener of [...listeners]) listener(rootTag);
    },
    registerEventHandler: (handler: EventDispatcher) => {
      dispatcher = handler;
    },
    measure: (_node: unknown, callback: (...values: number[]) => void) => measured(callback),
    measureInWindow: (_node: unknown, callback: (...values: number[]) => void) =>
      callback(0, 0, WINDOW.width, WINDOW.height),
    measureLayout: (
      _node: unknown,
      _relative: unknown,
      _onFail: () => void,
      onSuccess: (...values: number[]) => void,
    ) => onSuccess(0, 0, WINDOW.width, WINDOW.height),
    getBoundingClientRect: () => [0, 0, WINDOW.width, WINDOW.height],
    configureNextLayoutAnimation: () => undefined,
    sendAccessibilityEvent: () => undefined,
    findShadowNodeByTag_DEPRECATED: () => null,
    setNativeProps: () => undefined,
    dispatchCommand: () => undefined,
    findNodeAtPoint: () => undefined,
    compareDocumentPosition: () => 0,
    setIsJSResponder: () => undefined,
    // Tokens the renderer compares against; their values mean nothing to it.
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };

  return {
    binding,
    root: (rootTag) => roots.get(rootTag) ?? [],
    commits: () => commitCount,
    onCommit: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispatch,
  };
}

/** Every node under `nodes`, depth first. */
export function* walk(nodes: readonly HostNode[]): Generator<HostNode> {
  for (const node of nodes) {
    yield node;
    yield* walk(node.children);
  }
}

export function findByTestId(nodes: readonly HostNode[], testID: string): HostNode | null {
  for (const node of walk(nodes)) if (node.props.testID === testID) return node;
  return null;
}

/** The texts drawn under `nodes`, in order: what a reader of the screen would see. */
export function textsOf(nodes: readonly HostNode[]): string[] {
  const texts: string[] = [];
  for (const node of walk(nodes)) {
    if (node.viewName === 'RCTRawText' && typeof node.props.text === 'string') {
      texts.push(node.props.text);
    }
  }
  return texts;
}
