// Parameter rows packed for the trip to the worker: every text value as UTF-8 in one byte buffer,
// numbers in one Float64Array, a kind byte per value. The buffers are transferred, not copied, and the
// worker binds text straight from its copy in WebAssembly memory, so a 20,000-row download creates no
// JavaScript strings and no per-value allocations on the worker side.

import type { SqlValue } from '../../sql.ts';
import type { ValueRows } from './connectionRules.ts';

export const KIND_NULL = 0;
export const KIND_INTEGER = 1;
export const KIND_REAL = 2;
export const KIND_TEXT = 3;

export interface PackedRows {
  rowCount: number;
  width: number;
  /** One of the KIND_ constants per value, row by row. */
  kinds: Uint8Array;
  /** The value of each number, at its value index. */
  numbers: Float64Array;
  /** UTF-8 bytes of every text value, one after another. */
  text: Uint8Array;
  /** Byte offset where each value's text ends (value i spans textEnds[i - 1] to textEnds[i]). */
  textEnds: Uint32Array;
}

const encoder = new TextEncoder();

export function packRows(rows: ValueRows): PackedRows {
  const rowCount = rows.length;
  const width = rowCount === 0 ? 0 : rows[0].length;
  const count = rowCount * width;
  const kinds = new Uint8Array(count);
  const numbers = new Float64Array(count);
  const textEnds = new Uint32Array(count);

  let textCapacity = 0;
  for (const row of rows) {
    if (row.length !== width)
      throw new Error(`batch rows differ in length: ${row.length} and ${width} values`);
    for (const value of row) if (typeof value === 'string') textCapacity += value.length * 3;
  }
  let text = new Uint8Array(textCapacity);

  let index = 0;
  let end = 0;
  for (const row of rows) {
    for (const value of row as SqlValue[]) {
      if (typeof value === 'string') {
        kinds[index] = KIND_TEXT;
        end += encoder.encodeInto(value, text.subarray(end)).written;
      } else if (typeof value === 'number') {
        kinds[index] = Number.isInteger(value) ? KIND_INTEGER : KIND_REAL;
        numbers[index] = value;
      } else if (value === null || value === undefined) {
        kinds[index] = KIND_NULL;
      } else {
        throw new Error(`unsupported value of type ${typeof value} in a batch row`);
      }
      textEnds[index] = end;
      index += 1;
    }
  }
  if (end < text.length / 2) text = text.slice(0, end);
  return { rowCount, width, kinds, numbers, text, textEnds };
}

export function packedBuffers(rows: PackedRows): ArrayBuffer[] {
  return [rows.kinds.buffer, rows.numbers.buffer, rows.text.buffer, rows.textEnds.buffer] as ArrayBuffer[];
}
