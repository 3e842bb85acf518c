import type { RequestBodyAdapter } from './requestBody.types';

// The phone's HTTP client hands a text body to the native side as it is.
export const requestBody: RequestBodyAdapter = {
  assemble: async (before, large, after) => before + large + after,
};
