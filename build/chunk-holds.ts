import type { Rolldown } from 'vite';

/** Whether a built chunk holds the module of `source`: its own chunk, or a chunk it was grouped into. */
export function chunkHolds(chunk: Rolldown.OutputChunk, source: string): boolean {
  return chunk.moduleIds.some((id) => id.endsWith(source));
}
