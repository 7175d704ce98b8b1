/** The toolkit's elements the first screens show (ion-app aside: it starts the toolkit's helpers). */
const FIRST_SCREENS = [
  'ion-header',
  'ion-toolbar',
  'ion-title',
  'ion-buttons',
  'ion-button',
  'ion-content',
  'ion-fab',
  'ion-fab-button',
];

/** A task of its own, not held back by timer clamping nor by a page's fake clock. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

interface ToolkitElement extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
}

/**
 * Renders each of the toolkit's elements of the first screens once, one a task, in a hidden box
 * outside the app's root, then removes them: the first time an element renders it parses its
 * styles and compiles its code, which otherwise all lands in the one task that commits the first
 * screen. Start-up runs this while the settings are read and the database opens; nothing of it is
 * ever on screen or in the accessibility tree.
 */
export async function warmToolkit(): Promise<void> {
  const box = document.createElement('div');
  box.hidden = true;
  box.inert = true;
  document.body.append(box);
  try {
    for (const tag of FIRST_SCREENS) {
      await nextTask();
      const element = document.createElement(tag) as ToolkitElement;
      box.append(element);
      await element.componentOnReady?.();
    }
  } finally {
    box.remove();
  }
}
