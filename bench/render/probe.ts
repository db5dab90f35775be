// Counts component renders per React commit through the DevTools hook, the way the profiler
// does: a subtree whose child list is unchanged was not re-rendered and is not walked.
// Kept as source text so it runs as an init script before React loads.
export const RENDER_PROBE = `(() => {
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const commits = [];
  const nameOf = (fiber) => {
    const type = fiber.type && (fiber.type.type || fiber.type.render || fiber.type);
    return (type && (type.displayName || type.name)) || 'Anonymous';
  };
  const walk = (fiber, rendered, ancestors) => {
    for (let node = fiber; node; node = node.sibling) {
      const previous = node.alternate;
      const isComponent = COMPONENT_TAGS.has(node.tag);
      const didRender = isComponent && (previous === null || (node.flags & 1) === 1);
      const name = isComponent ? nameOf(node) : null;
      if (didRender) rendered.push({ name, inside: ancestors });
      const next = name ? [...ancestors, name] : ancestors;
      if (previous === null || node.child !== previous.child) walk(node.child, rendered, next);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (!window.__renderProbeOn) return;
      const rendered = [];
      walk(root.current.child, rendered, []);
      commits.push(rendered);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  window.__renderCommits = commits;
})();`;

export interface RenderedComponent {
  readonly name: string;
  /** Names of the components it sits in, outermost first. */
  readonly inside: readonly string[];
}
