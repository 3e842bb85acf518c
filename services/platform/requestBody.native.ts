import type { RequestBodyAdapter } from './requestBody.types';

// The phone's HTTP client hands text bodies to the native side as they are.
export const requestBody: RequestBodyAdapter = {
  prepareBody: async (body) => body,
};
