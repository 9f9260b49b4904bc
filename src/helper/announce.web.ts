// One polite live region for the whole page, outside the app's root, where each message is
// added as a line of its own: a reader speaks every addition in turn, so two messages close
// together are both heard. Hidden from sight, not from readers.

const keptLines = 3;
// A region must be in the page a moment before its first message, or readers may not hear it.
const firstMessageDelayMs = 100;

let region: HTMLElement | null = null;
// Messages waiting for a region that has just been made.
let waiting: string[] | null = null;

function makeRegion(doc: Document): HTMLElement {
  const node = doc.createElement('div');
  node.setAttribute('aria-live', 'polite');
  node.setAttribute('data-testid', 'announcer');
  Object.assign(node.style, {
    position: 'absolute',
    top: '0',
    left: '0',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    border: '0',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
    pointerEvents: 'none',
  });
  doc.body.appendChild(node);
  return node;
}

function addLine(node: HTMLElement, message: string): void {
  const line = node.ownerDocument.createElement('div');
  line.textContent = message;
  node.appendChild(line);
  while (node.childElementCount > keptLines) node.firstElementChild?.remove();
}

/** Says `message` politely: after what a screen reader is saying now. */
export function announce(message: string): void {
  if (typeof document === 'undefined' || !document.body) return;
  if (waiting) {
    waiting.push(message);
    return;
  }
  if (region?.isConnected) {
    addLine(region, message);
    return;
  }
  const node = makeRegion(document);
  region = node;
  const queue = [message];
  waiting = queue;
  setTimeout(() => {
    waiting = null;
    for (const queued of queue) addLine(node, queued);
  }, firstMessageDelayMs);
}
