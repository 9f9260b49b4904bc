import type { PagerCurve } from '../math/pagerMath';

export interface NextPageOptions {
  /** Milliseconds. */
  duration: number;
  curve: PagerCurve;
}

export interface PagerController {
  nextPage(options: NextPageOptions): void;
  readonly currentPage: number;
}

/** What a mounted pager lends its controller. */
export interface PagerBinding {
  nextPage(options: NextPageOptions): void;
  currentPage(): number;
}

interface ControllerSlot {
  binding: PagerBinding | null;
  lastPage: number;
}

// Kept off the public object so owners see only the two members they use.
const slots = new WeakMap<PagerController, ControllerSlot>();

export function createPagerController(): PagerController {
  const slot: ControllerSlot = { binding: null, lastPage: 0 };
  const controller: PagerController = {
    nextPage(options) {
      slot.binding?.nextPage(options);
    },
    get currentPage() {
      return slot.binding ? slot.binding.currentPage() : slot.lastPage;
    },
  };
  slots.set(controller, slot);
  return controller;
}

/** Attaches a pager; the returned function detaches it again. */
export function bindPagerController(controller: PagerController, binding: PagerBinding): () => void {
  const slot = slots.get(controller);
  if (!slot) throw new Error('The pager was given a controller that usePagerController did not make');
  slot.binding = binding;
  return () => {
    if (slot.binding !== binding) return;
    slot.lastPage = binding.currentPage();
    slot.binding = null;
  };
}
