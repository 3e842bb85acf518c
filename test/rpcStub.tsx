import { createTRPCClient, TRPCClientError, type TRPCLink } from '@trpc/client';
import { QueryClient } from '@tanstack/react-query';
import { observable } from '@trpc/server/observable';

import type { AppRouter } from '@/server/analysis/router';
import { RpcProvider } from '@/services/hostedSession/rpc';

export type RpcHandler = (path: string, input: unknown) => Promise<unknown>;

/**
 * The analysis service at the RPC boundary: every call goes to `handler`, whose answer is
 * the procedure's result and whose failure is the call's error (with its message).
 */
function stubRpcClient(handler: RpcHandler) {
  const link: TRPCLink<AppRouter> =
    () =>
    ({ op }) =>
      observable((observer) => {
        handler(op.path, op.input).then(
          (data) => {
            observer.next({ result: { type: 'data', data } });
            observer.complete();
          },
          (error: unknown) => observer.error(TRPCClientError.from(error instanceof Error ? error : new Error(String(error)))),
        );
      });
  return createTRPCClient<AppRouter>({ links: [link] });
}

/** The RPC provider over a given query cache with a stubbed client. */
export function StubRpcProvider({ handler, queryClient, children }: { handler: RpcHandler; queryClient: QueryClient; children: React.ReactNode }) {
  return (
    <RpcProvider trpcClient={stubRpcClient(handler)} queryClient={queryClient}>
      {children}
    </RpcProvider>
  );
}
