import { QueryClient } from '@tanstack/react-query';
import { createTRPCClient, httpBatchLink, type TRPCClient } from '@trpc/client';
import { createTRPCContext } from '@trpc/tanstack-react-query';
import superjson from 'superjson';

import type { AppRouter } from '@/server/analysis/router';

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

export function createRpcClient(): RpcClient {
  return createTRPCClient<AppRouter>({
    links: [
      httpBatchLink({
        url: rpcUrl(),
        transformer: superjson,
        async headers() {
          const token = await getSessionToken();
          return token ? { Authorization: `Bearer ${token}` } : {};
        },
        fetch: (url, options) => fetch(url, { ...(options as RequestInit), credentials: 'include' }),
      }),
    ],
  });
}

/** The query cache of the app: no refetch when the window regains focus, one retry. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { refetchOnWindowFocus: false, retry: 1 } },
  });
}

