import type { InProgress } from '@/services/annotations/gestures';

/**
 * The shape in progress, read and written directly by the touch handlers so that each move
 * sees what the previous one left, whether or not a redraw has happened yet. Every change
 * asks the layer that draws it (and only that layer) to redraw.
 */
export type ProgressSlot = {
  get(): InProgress | null;
  set(next: InProgress | null): void;
  subscribe(listener: () => void): () => void;
  version(): number;
};

export function createProgressSlot(): ProgressSlot {
  let current: InProgress | null = null;
  let version = 0;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(next) {
      if (next === current) return;
      current = next;
      version += 1;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    version: () => version,
  };
}
