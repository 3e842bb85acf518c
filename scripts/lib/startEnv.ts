/*
 * What `npm start` hands its two children: the local services and the app's dev server. The
 * ports come from VRX_SERVER_PORT and VRX_EXPO_PORT; the app's local hosts and the services'
 * allowed origins follow them. VRX_ALLOWED_ORIGINS, when set, is kept as it is; so is every
 * host's own EXPO_PUBLIC_… variable, which the app prefers (constants/config.ts).
 */
const DEFAULT_EXPO_PORT = '8081';
const DEFAULT_SERVICES_PORT = '8787';

type Env = Record<string, string | undefined>;

export type StartPlan = {
  webPort: string;
  /** Where the app is opened. */
  webUrl: string;
  /** Where the services listen. */
  servicesUrl: string;
  /** Added to the services' environment. */
  services: Record<string, string>;
  /** Added to the dev server's environment (EXPO_PUBLIC_… reach the app). */
  app: Record<string, string>;
};

const given = (value: string | undefined): string | undefined => (value && value.trim() !== '' ? value.trim() : undefined);

export function startPlan(env: Env): StartPlan {
  const webPort = given(env.VRX_EXPO_PORT) ?? DEFAULT_EXPO_PORT;
  const servicesPort = given(env.VRX_SERVER_PORT) ?? DEFAULT_SERVICES_PORT;
  const servicesUrl = `http://127.0.0.1:${servicesPort}`;
  // The dev server answers on localhost; the same page may also be opened as 127.0.0.1.
  const origins = given(env.VRX_ALLOWED_ORIGINS) ?? `http://localhost:${webPort},http://127.0.0.1:${webPort}`;
  return {
    webPort,
    webUrl: `http://localhost:${webPort}`,
    servicesUrl,
    services: { VRX_SERVER_PORT: servicesPort, VRX_ALLOWED_ORIGINS: origins },
    app: { EXPO_PUBLIC_LOCAL_SERVICES_URL: servicesUrl },
  };
}
