import { useCallback, useEffect, useRef } from 'react';
import type { ViewInstance } from 'react-native';

import { bodyKeyStep, controlKeyStep, pageIndexOf, pagerKeyFor, type FeedKeysOptions } from './feedKeys';

// Long enough for the next page to be built and settle mid-move, short enough not to surprise.
const followForMs = 1500;

/**
 * Keys that keep paging the feed. A key that pages the feed from a control of a card moves the
 * focus to the same control of the card it pages to (or to that card's media pager), so the
 * next key pages again instead of landing on the page body when the old card goes. With the
 * focus on the page body, the feed's keys (and Space) page it too, while `active`.
 * A ref for the feed's container.
 */
export function useFeedKeys({ pagerTestId, fallbackTestId, active }: FeedKeysOptions): (node: ViewInstance | null) => void {
  const activeRef = useRef(active);
  useEffect(() => {
    activeRef.current = active;
  }, [active]);
  const release = useRef<(() => void) | null>(null);

  return useCallback(
    (node: ViewInstance | null) => {
      release.current?.();
      release.current = null;
      const container = node as unknown as HTMLElement | null;
      if (!container) return;
      const doc = container.ownerDocument;
      const pagerNode = () => container.querySelector<HTMLElement>(`[data-testid="${pagerTestId}"]`);
      let cancelFollow: (() => void) | null = null;

      // The pager's own key rule does the move, as if its key had been pressed on it.
      const forwardStep = (event: KeyboardEvent, step: 1 | -1 | 0) => {
        const pager = pagerNode();
        if (step === 0 || !pager) return;
        const forwarded = new KeyboardEvent('keydown', { key: pagerKeyFor(step), cancelable: true });
        pager.dispatchEvent(forwarded);
        if (forwarded.defaultPrevented || event.key === ' ') event.preventDefault();
      };

      // After the pager has heard it: a key it used (default prevented) from inside one of its pages.
      const onContainerKey = (event: KeyboardEvent) => {
        // Space on the feed itself pages it as PageDown does, not by the browser's own scroll,
        // which the snapping may undo.
        if (event.key === ' ' && event.target === pagerNode() && !event.defaultPrevented && !event.altKey && !event.ctrlKey && !event.metaKey) {
          forwardStep(event, bodyKeyStep(' ', event.shiftKey));
          return;
        }
        const step = controlKeyStep(event.key);
        if (step === 0 || !event.defaultPrevented || !(event.target instanceof HTMLElement)) return;
        const target = event.target;
        if (target === pagerNode()) return;
        const page = pageOf(target, pagerTestId);
        if (!page) return;
        cancelFollow?.();
        cancelFollow = followFocus(doc, container, target, page, page.index + step, { pagerTestId, fallbackTestId });
      };

      const onDocumentKey = (event: KeyboardEvent) => {
        if (!activeRef.current || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
        if (doc.activeElement !== doc.body && doc.activeElement !== null) return;
        forwardStep(event, bodyKeyStep(event.key, event.shiftKey));
      };

      container.addEventListener('keydown', onContainerKey);
      doc.addEventListener('keydown', onDocumentKey);
      release.current = () => {
        cancelFollow?.();
        container.removeEventListener('keydown', onContainerKey);
        doc.removeEventListener('keydown', onDocumentKey);
      };
    },
    [pagerTestId, fallbackTestId],
  );
}

interface PageOf {
  frame: HTMLElement;
  index: number;
}

function pageOf(element: HTMLElement, pagerTestId: string): PageOf | null {
  for (let at: HTMLElement | null = element; at; at = at.parentElement) {
    const index = pageIndexOf(at.getAttribute('data-testid'), pagerTestId);
    if (index !== null) return { frame: at, index };
  }
  return null;
}

/** The control's testID and its place among the page's controls of that testID. */
function controlIn(frame: HTMLElement, control: HTMLElement): { testId: string; nth: number } | null {
  const testId = control.getAttribute('data-testid');
  if (testId === null) return null;
  const nth = Array.from(frame.querySelectorAll(`[data-testid="${testId}"]`)).indexOf(control);
  return nth < 0 ? null : { testId, nth };
}

/**
 * Moves the focus from `control` on page `from` to the same control on page `index` once that
 * page is built (to its fallback, or the pager, when it has none); stops when the focus has gone
 * elsewhere meanwhile. Returns a cancel function.
 */
function followFocus(
  doc: Document,
  container: HTMLElement,
  control: HTMLElement,
  from: PageOf,
  index: number,
  { pagerTestId, fallbackTestId }: Pick<FeedKeysOptions, 'pagerTestId' | 'fallbackTestId'>,
): () => void {
  const same = controlIn(from.frame, control);
  const started = performance.now();
  let frame = 0;
  let moved: HTMLElement | null = null;
  const attempt = () => {
    const focused = doc.activeElement;
    const late = performance.now() - started > followForMs;
    // Gone elsewhere (the user's own move): leave it there.
    if (focused !== control && focused !== moved && focused !== doc.body && focused !== null) return;
    if (moved === null || !moved.isConnected || focused !== moved) {
      const page = container.querySelector<HTMLElement>(`[data-testid="${pagerTestId}-page-${index}"]`);
      const match = page && same ? page.querySelectorAll<HTMLElement>(`[data-testid="${same.testId}"]`)[same.nth] : undefined;
      const fallback = same === null || late ? page?.querySelector<HTMLElement>(`[data-testid="${fallbackTestId}"]`) : null;
      const next = match ?? fallback ?? (late ? container.querySelector<HTMLElement>(`[data-testid="${pagerTestId}"]`) : null);
      // The pager moves itself; focusing must not scroll it.
      next?.focus({ preventScroll: true });
      if (next) moved = next;
    }
    // Kept a while: the new card may still be settling its layout and build its control again.
    if (!late) frame = requestAnimationFrame(attempt);
  };
  frame = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(frame);
}
