// Node's fetch, kept by test/environment.js for tests against real loopback servers.
// eslint-disable-next-line no-var
declare var nodeFetch: typeof fetch;
