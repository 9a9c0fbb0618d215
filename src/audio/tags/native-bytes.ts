// Byte searches and copies at the runtime's best speed. Node (the command-line reader, the
// definition checker) has memchr-backed searches and copies without zero-filling in its Buffer;
// elsewhere a WebAssembly SIMD search is used, or the typed array's own methods without it.
import type { ByteSearch } from './byte-search';
import { simdSearch } from './simd-search';

export type { ByteSearch } from './byte-search';

interface NodeBufferView {
  indexOf(value: number | Uint8Array, from: number): number;
}

interface NodeBufferClass {
  from(buffer: ArrayBufferLike, byteOffset: number, length: number): NodeBufferView;
  allocUnsafeSlow(size: number): Uint8Array<ArrayBuffer>;
}

function nodeBuffer(): NodeBufferClass | undefined {
  const candidate = (globalThis as { Buffer?: NodeBufferClass }).Buffer;
  return typeof candidate?.from === 'function' && typeof candidate.allocUnsafeSlow === 'function'
    ? candidate
    : undefined;
}

/** The typed array's own search: native, though a plain element loop in today's engines. */
export function typedArraySearch(data: Uint8Array): ByteSearch {
  return { byte: (value, from) => data.indexOf(value, from) };
}

export function byteSearch(data: Uint8Array): ByteSearch {
  const buffers = nodeBuffer();
  if (!buffers) return simdSearch(data) ?? typedArraySearch(data);
  const view = buffers.from(data.buffer, data.byteOffset, data.length);
  return {
    byte: (value, from) => view.indexOf(value, from),
    pair: (first, second, from) => view.indexOf(Uint8Array.of(first, second), from),
  };
}

/** A copy of `data` with an ArrayBuffer of its own, exactly its length, so it can be transferred. */
export function copyBytes(data: Uint8Array): Uint8Array<ArrayBuffer> {
  const buffers = nodeBuffer();
  // Never pooled, so the buffer holds this copy alone; every byte is written before it is read.
  const raw = buffers ? buffers.allocUnsafeSlow(data.length) : new Uint8Array(data.length);
  const copy = new Uint8Array(raw.buffer, raw.byteOffset, data.length);
  copy.set(data);
  return copy;
}
