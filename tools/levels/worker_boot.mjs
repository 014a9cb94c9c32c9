// Worker entry: teaches the worker to load TypeScript, then starts the level worker.
import { register } from "tsx/esm/api";

register();
await import("./worker.ts");
