/*
 * The app's diagnostic lines ("[Auth] …", "[API] …", "[OAuth] …"): each step, and whether a
 * token, code or cookie is there, never its value. They go to the console; the Jest set-up
 * quiets them, and a test that cares collects them with `setDiagnosticSink`.
 */
export type DiagnosticSink = (line: string) => void;

const toConsole: DiagnosticSink = (line) => console.log(line);

let sink: DiagnosticSink = toConsole;

export function diagnostic(line: string): void {
  sink(line);
}

/** Sends the lines elsewhere (`null`: back to the console); returns the sink it replaced. */
export function setDiagnosticSink(next: DiagnosticSink | null): DiagnosticSink {
  const previous = sink;
  sink = next ?? toConsole;
  return previous;
}
