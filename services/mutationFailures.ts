import type { Mutation } from '@tanstack/react-query';

/**
 * What a mutation may say about its own failures: `handlesFailure` when the code that starts
 * it reports a failure itself (a per-call `onError`, a try/catch around `mutateAsync`), so the
 * app's default notice stays away and the golfer is not told twice.
 */
export type MutationMeta = { handlesFailure?: boolean };

declare module '@tanstack/react-query' {
  interface Register {
    mutationMeta: MutationMeta;
  }
}

/**
 * The meta of a mutation whose every caller reports its failure with a title of its own
 * ("Message not sent", …): the default notice would say it a second time.
 */
export const HANDLES_FAILURE: MutationMeta = { handlesFailure: true };

/** A failure waiting to be shown: a running number, so the same error twice shows twice. */
type ReportedFailure = { id: number; failure: unknown };

/**
 * The failures of mutations that handle none themselves, for the one notice that shows them.
 * The latest replaces any still on screen; `dismiss` clears it.
 */
export type FailureFeed = {
  report(failure: unknown): void;
  dismiss(id: number): void;
  current(): ReportedFailure | null;
  subscribe(listener: () => void): () => void;
};

export function createFailureFeed(): FailureFeed {
  let shown: ReportedFailure | null = null;
  let next = 1;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  return {
    report(failure) {
      shown = { id: next++, failure };
      changed();
    },
    dismiss(id) {
      if (shown?.id !== id) return;
      shown = null;
      changed();
    },
    current: () => shown,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** True when the mutation answers its failures itself: its own `onError`, or `meta.handlesFailure`. */
export function handlesOwnFailure(mutation: Pick<Mutation<unknown, unknown, unknown, unknown>, 'options'>): boolean {
  return typeof mutation.options.onError === 'function' || mutation.options.meta?.handlesFailure === true;
}
