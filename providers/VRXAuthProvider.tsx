import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { VRX_API_BASE_URL } from '@/constants/config';
import type { RequestOptions, VRXUser } from '@/services/member/types';

type VRXAuthValue = {
  online: boolean;
  loading: boolean;
  user: VRXUser | null;
  error: string | null;
  communityRequest: <T = unknown>(path: string, options?: RequestOptions, allowRefresh?: boolean) => Promise<T>;
  login: (email: string, password: string) => Promise<void>;
  logout: () => Promise<void>;
};

const VRXAuthContext = createContext<VRXAuthValue | null>(null);

const notYetAvailable = () => Promise.reject(new Error('Member accounts are not available in this build yet.'));

/** Member service access: requests with JSON bodies and the online flag. */
export function VRXAuthProvider({ children }: { children: ReactNode }) {
  const [online, setOnline] = useState(true);
  const [loading, setLoading] = useState(true);
  const [user, setUser] = useState<VRXUser | null>(null);

  useEffect(() => {
    // No stored session to confirm yet: the start-up check ends at once.
    let active = true;
    Promise.resolve().then(() => active && setLoading(false));
    return () => {
      active = false;
    };
  }, []);

  const communityRequest = useCallback(async <T,>(path: string, options: RequestOptions = {}): Promise<T> => {
    const { method = 'GET', headers = {}, ...rest } = options;
    let response: Response;
    try {
      response = await fetch(VRX_API_BASE_URL + path, {
        ...rest,
        method,
        headers: { ...headers, 'Content-Type': 'application/json' },
      });
    } catch (error) {
      setOnline(false);
      throw error;
    }
    setOnline(true);
    const data = (await response.json().catch(() => ({}))) as { message?: unknown };
    if (!response.ok) {
      throw new Error(typeof data.message === 'string' && data.message ? data.message : `VRX API ${response.status}`);
    }
    return data as T;
  }, []);

  const logout = useCallback(async () => setUser(null), []);

  const value = useMemo<VRXAuthValue>(
    () => ({ online, loading, user, error: null, communityRequest, login: notYetAvailable, logout }),
    [online, loading, user, communityRequest, logout],
  );
  return <VRXAuthContext.Provider value={value}>{children}</VRXAuthContext.Provider>;
}

export function useVRXAuth(): VRXAuthValue {
  const value = useContext(VRXAuthContext);
  if (!value) throw new Error('useVRXAuth must be used inside VRXAuthProvider');
  return value;
}
