// Console lines of the model ("Solution exists", "hint not found").
// The model knows no debug log; start-up routes the lines there and tests capture them.

type LogSink = (line: string) => void;

interface MinimalConsole {
  log(line: string): void;
}

function consoleSink(line: string): void {
  (globalThis as { console?: MinimalConsole }).console?.log(line);
}

let sink: LogSink = consoleSink;

export function modelLog(line: string): void {
  sink(line);
}

/** Routes the model's lines to `next`; undefined restores the console. */
export function setModelLogSink(next: LogSink | undefined): void {
  sink = next ?? consoleSink;
}
