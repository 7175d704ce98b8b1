/**
 * Runs in the page (pass it to `page.evaluate`, in Playwright or Puppeteer): the `data-screen` of
 * the screen that holds the focus, looking through the toolkit's shadow roots.
 */
export function focusedScreenInPage(): string | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  let node: Node | null = active;
  while (node && !(node instanceof Element && node.matches('[data-screen]'))) {
    node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
  }
  return node instanceof Element ? node.getAttribute('data-screen') : null;
}
