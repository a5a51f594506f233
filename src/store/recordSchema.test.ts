import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import {
  columnType,
  defineRecord,
  fits,
  flag,
  integer,
  nullableText,
  optionalInteger,
  optionalText,
  readRow,
  RemoteRowError,
  text,
  type ColumnSchema,
} from './recordSchema.ts';

// One column of every kind, under names unlike the fields, so a mix-up of the two shows.
const SAMPLE = defineRecord({
  s_key: ['key', integer],
  s_name: ['name', text],
  s_note: ['note', nullableText],
  s_rank: ['rank', optionalInteger],
  s_label: ['label', optionalText],
  s_live: [null, flag],
});

const full = { s_key: 4, s_name: 'four', s_note: 'n', s_rank: 2, s_label: 'l', s_live: true };

describe('readRow', () => {
  it('keeps each kept column under its field, in column order, and drops the rest', () => {
    const record = readRow(SAMPLE, { ...full, s_other: 'x' }, 'sample row');
    expect(Object.entries(record)).toEqual([
      ['key', 4],
      ['name', 'four'],
      ['note', 'n'],
      ['rank', 2],
      ['label', 'l'],
    ]);
  });

  it.each([
    ['a null nullable column', { s_note: null }, ['note']],
    ['null optional columns', { s_rank: null, s_label: null }, ['rank', 'label']],
    ['missing optional columns', { s_rank: undefined, s_label: undefined }, ['rank', 'label']],
  ])('reads %s as absent fields', (_case, overrides, absent) => {
    const record = readRow(SAMPLE, { ...full, ...overrides }, 'sample row');
    expect(Object.keys(record)).toEqual(
      ['key', 'name', 'note', 'rank', 'label'].filter((f) => !absent.includes(f)),
    );
  });

  it.each([
    [
      'a nullable column left out',
      { s_note: undefined },
      'column "s_note" must be a string or null, got nothing (the column is missing)',
    ],
    [
      'an optional integer as text',
      { s_rank: '2' },
      'column "s_rank" must be an integer or null, got a string',
    ],
    ['an unkept flag as a number', { s_live: 1 }, 'column "s_live" must be a boolean, got a number'],
    [
      'an integer beyond 2^53',
      { s_key: 2 ** 53 },
      'column "s_key" must be an integer, got the number 9007199254740992',
    ],
    ['an array for text', { s_name: ['four'] }, 'column "s_name" must be a string, got an array'],
  ])('refuses %s, naming the row and the column', (_case, overrides, message) => {
    expect(() => readRow(SAMPLE, { ...full, ...overrides }, 'sample row 7')).toThrow(
      new RemoteRowError(`sample row 7: ${message}`),
    );
  });
});

describe('defineRecord', () => {
  it('refuses a column schema of its own, whose kind no consumer could tell', () => {
    expect(() => defineRecord({ s_key: ['key', v.string()] })).toThrow(/column schemas of recordSchema\.ts/);
  });
});

// readRow tests the column kinds with a plain loop instead of running each schema; the two must agree on
// every value JSON (or a caller) can hand over.
describe('fits', () => {
  const schemas: [string, ColumnSchema][] = [
    ['integer', integer],
    ['text', text],
    ['flag', flag],
    ['nullableText', nullableText],
    ['optionalInteger', optionalInteger],
    ['optionalText', optionalText],
  ];
  const values: unknown[] = [
    0,
    -7,
    2 ** 53 - 1,
    2 ** 53,
    -(2 ** 53),
    1.5,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    '',
    '12',
    true,
    false,
    null,
    undefined,
    {},
    [],
    [1],
  ];

  it.each(schemas)('gives the verdict of the %s schema for every kind of value', (_name, schema) => {
    for (const value of values) {
      expect([value, fits(columnType(schema), value)]).toEqual([value, v.is(schema, value)]);
    }
  });
});
