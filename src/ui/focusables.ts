/**
 * The controls Tab reaches inside an element, in the order the keyboard meets them, looking into
 * the toolkit's components too: their controls live in open shadow roots (the date picker's month
 * toggle, arrows and days), which a plain query from outside does not see.
 */

/** The deepest element that has the focus, inside any open shadow roots. */
export function deepActiveElement(): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

function isTabStop(el: HTMLElement): boolean {
  if (el.tabIndex < 0 || el.hasAttribute('disabled') || el.closest('[inert]')) return false;
  return el.checkVisibility({ visibilityProperty: true });
}

/** What an element shows in its place: its shadow tree, a slot's assigned elements, or its children. */
function shownChildren(node: Element): Element[] {
  if (node.shadowRoot) return [...node.shadowRoot.children];
  if (node instanceof HTMLSlotElement) {
    const assigned = node.assignedElements({ flatten: true });
    return assigned.length > 0 ? assigned : [...node.children];
  }
  return [...node.children];
}

/** The Tab stops inside `root`, in the order of the tree as it is shown. */
export function tabStops(root: Element): HTMLElement[] {
  const found: HTMLElement[] = [];
  const walk = (node: Element) => {
    for (const child of shownChildren(node)) {
      if (child instanceof HTMLElement && isTabStop(child)) found.push(child);
      walk(child);
    }
  };
  walk(root);
  return found;
}

/** Whether `el` is `root` or lies inside it, across shadow roots. */
export function containsDeep(root: Element, el: Element | null): boolean {
  let node: Node | null = el;
  while (node) {
    if (node === root) return true;
    node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
  }
  return false;
}
