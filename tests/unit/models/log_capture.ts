// Captures the model's console lines for one test.

import { afterEach } from "vitest";
import { setModelLogSink } from "../../../src/models/model_log";

export function captureModelLog(): string[] {
  const lines: string[] = [];
  setModelLogSink((line) => lines.push(line));
  return lines;
}

afterEach(() => setModelLogSink(undefined));
