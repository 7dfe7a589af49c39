// The framework's own diagnostic lines. Start-up points the sink at the log store;
// until then they go nowhere.
export type DiagnosticSink = (line: string) => void;

let sink: DiagnosticSink | undefined;

export function setDiagnosticSink(next: DiagnosticSink | undefined): void {
  sink = next;
}

export function diagnostic(line: string): void {
  sink?.(line);
}
