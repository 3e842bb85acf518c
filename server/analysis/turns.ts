/*
 * Large request bodies are handled in steps of a few tens of milliseconds (join the text,
 * parse it, check it). Each step waits for a turn of the event loop of its own, one step
 * per turn across all requests, so that two bodies arriving together do not add up into
 * one long hold. No Node-only modules: the app imports the router for its types.
 */

let last: Promise<void> = Promise.resolve();

/** Resolves in a fresh turn of the event loop that no other caller of ownTurn() shares. */
export function ownTurn(): Promise<void> {
  const turn = last.then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  last = turn;
  return turn;
}
