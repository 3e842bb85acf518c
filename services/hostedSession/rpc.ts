import { MutationCache, QueryClient } from '@tanstack/react-query';
import { createTRPCClient, httpBatchLink, httpLink, splitLink, type TRPCClient } from '@trpc/client';
import { createTRPCContext } from '@trpc/tanstack-react-query';
import superjson, { deserialize, serialize } from 'superjson';

import type { AppRouter } from '@/server/analysis/router';

import { handlesOwnFailure, type FailureFeed } from '@/services/mutationFailures';
import { requestBody } from '@/services/platform/requestBody';

import { holdLargeVideo, takeLargeText } from './largeText';
import { getApiBaseUrl, getSessionToken } from './session';

export type RpcClient = TRPCClient<AppRouter>;

/**
 * `RpcProvider` joins the client to the query cache; `useRpc()` is the typed accessor
 * screens use, e.g. `useMutation(useRpc().swing.analyze.mutationOptions())`.
 */
export const { TRPCProvider: RpcProvider, useTRPC: useRpc } = createTRPCContext<AppRouter>();

export function rpcUrl(base: string = getApiBaseUrl()): string {
  return `${getApiBaseUrl(base)}/api/trpc`;
}

/** Procedures that travel alone, one per HTTP request (an analysis carries a whole video). */
const UNBATCHED_PROCEDURES: readonly string[] = ['swing.analyze'];

/** Every call with the cookies; a large body (a video) is readied without holding up the page. */
async function withCookies(url: RequestInfo | URL, options?: RequestInit | { [key: string]: unknown }) {
  const init = (options ?? {}) as RequestInit;
  const pieces = typeof init.body === 'string' ? takeLargeText(init.body) : null;
  const body = pieces ? await requestBody.assemble(pieces.before, pieces.text, pieces.after) : init.body;
  return fetch(url, { ...init, body, credentials: 'include' });
}

/** superjson, with a large video held aside while the body is made (see largeText.ts). */
const unbatchedTransformer = {
  serialize: (value: unknown) => serialize(holdLargeVideo(value)),
  deserialize,
};

/** Headers computed afresh for every request: the hosted session token when one is stored. */
async function sessionHeaders(): Promise<Record<string, string>> {
  const token = await getSessionToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

export function createRpcClient(): RpcClient {
  const options = { url: rpcUrl(), headers: sessionHeaders, fetch: withCookies } as const;
  return createTRPCClient<AppRouter>({
    links: [
      splitLink({
        condition: (op) => UNBATCHED_PROCEDURES.includes(op.path),
        true: httpLink({ ...options, transformer: unbatchedTransformer }),
        false: httpBatchLink({ ...options, transformer: superjson }),
      }),
    ],
  });
}

/**
 * The query cache of the app: no refetch when the window regains focus, one retry. A failed
 * mutation that does not answer its failure itself goes to `failures`, which the app shows
 * as one notice in the golfer's language.
 */
export function createQueryClient(failures?: FailureFeed): QueryClient {
  return new QueryClient({
    mutationCache: new MutationCache({
      onError: (failure, _variables, _context, mutation) => {
        if (!handlesOwnFailure(mutation)) failures?.report(failure);
      },
    }),
    defaultOptions: { queries: { refetchOnWindowFocus: false, retry: 1 } },
  });
}
