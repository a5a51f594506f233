// Parameter rows packed for the trip to the worker: every text value as UTF-8 in one byte buffer,
// numbers in one Float64Array, a kind byte per value. The buffers are transferred, not copied, and the
// worker binds text straight from its copy in WebAssembly memory, so a 20,000-row download creates no
// JavaScript strings and no per-value allocations on the worker side.

import type { SqlValue } from '../../sql.ts';
import { writeUtf8 } from '../../utf8.ts';
import { inSlices } from '../../yieldToMain.ts';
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

/**
 * Rows packed in one go before the main thread is handed back, when packing in slices: about 25 ms on a
 * phone 4x slower than a desktop, under the 50 ms from which a task counts as long.
 */
export const PACK_SLICE_ROWS = 150;

/** The text buffer's first size: a bound on what the rows' numbers alone suggest, grown as needed. */
const INITIAL_TEXT_BYTES = 4096;
const MAX_FIRST_TEXT_BYTES = 1 << 20;

/** Fills the buffers row range by row range, so a long list can be packed in slices. */
class RowPacker {
  private readonly width: number;
  private readonly kinds: Uint8Array;
  private readonly numbers: Float64Array;
  private readonly textEnds: Uint32Array;
  private text: Uint8Array;
  private index = 0;
  private end = 0;

  constructor(private readonly rows: ValueRows) {
    const width = rows.length === 0 ? 0 : rows[0].length;
    const count = rows.length * width;
    this.width = width;
    this.kinds = new Uint8Array(count);
    this.numbers = new Float64Array(count);
    this.textEnds = new Uint32Array(count);
    // The text buffer grows as the rows are packed: sizing it first would read every row before the
    // first slice, all in one task.
    this.text = new Uint8Array(Math.max(INITIAL_TEXT_BYTES, Math.min(count * 16, MAX_FIRST_TEXT_BYTES)));
  }

  /** Writes `value` as UTF-8 at `end`, growing the buffer when it does not fit; returns the new end. */
  private writeText(value: string, end: number): number {
    for (;;) {
      const next = writeUtf8(value, this.text, end);
      if (next >= 0) return next;
      // UTF-8 takes at most 3 bytes per UTF-16 unit.
      const grown = new Uint8Array(Math.max(this.text.length * 2, end + value.length * 3));
      grown.set(this.text.subarray(0, end));
      this.text = grown;
    }
  }

  /** Packs rows `from` up to (not including) `to`; ranges must follow one another from 0. */
  pack(from: number, to: number): void {
    const { kinds, numbers, textEnds, width } = this;
    let index = this.index;
    let end = this.end;
    for (let r = from; r < to; r += 1) {
      const row = this.rows[r] as SqlValue[];
      if (row.length !== width)
        throw new Error(`batch rows differ in length: ${row.length} and ${width} values`);
      for (const value of row) {
        if (typeof value === 'string') {
          kinds[index] = KIND_TEXT;
          end = this.writeText(value, end);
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
    this.index = index;
    this.end = end;
  }

  finish(): PackedRows {
    const { width, kinds, numbers, textEnds, end } = this;
    const text = end < this.text.length / 2 ? this.text.slice(0, end) : this.text;
    return { rowCount: this.rows.length, width, kinds, numbers, text, textEnds };
  }
}

export function packRows(rows: ValueRows): PackedRows {
  const packer = new RowPacker(rows);
  packer.pack(0, rows.length);
  return packer.finish();
}

/**
 * The same packing, handing the main thread back (`pause`) after every `sliceRows` rows: a download's
 * thousands of rows would otherwise hold it for a good part of a second on a slow phone.
 */
export async function packRowsInSlices(
  rows: ValueRows,
  pause: () => Promise<void>,
  sliceRows = PACK_SLICE_ROWS,
): Promise<PackedRows> {
  const packer = new RowPacker(rows);
  await inSlices(rows.length, sliceRows, pause, (from, to) => packer.pack(from, to));
  return packer.finish();
}

export function packedBuffers(rows: PackedRows): ArrayBuffer[] {
  return [rows.kinds.buffer, rows.numbers.buffer, rows.text.buffer, rows.textEnds.buffer] as ArrayBuffer[];
}
