// The same behaviour pinned for both drivers: better-sqlite3 in Node, and the worker protocol over a
// real MessageChannel with sqlite-wasm (in memory here; the browser adds OPFS underneath).

import { MessageChannel, type MessagePort } from 'node:worker_threads';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it } from 'vitest';
import { createBetterSqliteDriver } from '../../node/betterSqliteDriver.ts';
import type { SqlDriver } from '../../sql.ts';
import type { ConnectionOps } from './connectionRules.ts';
import type { PackedRows } from './packedRows.ts';
import { createSqliteWasmOps } from './sqliteWasmConnection.ts';
import { WorkerClient, workerSqlDriver, type WorkerEndpoint } from './workerClient.ts';
import type { WorkerMessage, WorkerRequest } from './workerContract.ts';
import { serveSqlRequests, type ServerEndpoint } from './workerServer.ts';

/**
 * Ports created by connect during the running test. In Node a port with a message listener keeps
 * the event loop alive, so each one has to be closed or the test process could not end by itself.
 */
const openPorts: MessagePort[] = [];

afterEach(() => {
  // splice(0) empties the list while handing back its content, so the next test starts with no
  // ports and none is closed twice.
  openPorts.splice(0).forEach((port) => port.close());
});

/** Wires a WorkerClient to serveSqlRequests over a real MessageChannel (structured clone included). */
function connect(open: () => Promise<{ ops: ConnectionOps<PackedRows>; path: string }>): WorkerClient {
  const channel = new MessageChannel();
  openPorts.push(channel.port1, channel.port2);
  const server = channel.port1;
  const serverEndpoint: ServerEndpoint = {
    postMessage: (message: WorkerMessage) => server.postMessage(message),
    // Node's port hands its listener the bare data, whereas the server reads a browser-style
    // event, so the data is wrapped in an object with a data field. The client side below does the
    // same.
    addEventListener: (_type, listener) =>
      server.on('message', (data: WorkerRequest) => listener({ data } as MessageEvent)),
  };
  const client = channel.port2;
  const clientEndpoint: WorkerEndpoint = {
    postMessage: (message, transfer) => client.postMessage(message, transfer as ArrayBuffer[]),
    addEventListener: (type: 'message' | 'error', listener: (event: never) => void) => {
      // Listeners for 'error' are dropped here, so a failure can reach the client only as a
      // message.
      if (type === 'message') client.on('message', (data: WorkerMessage) => listener({ data } as never));
    },
  };
  // A port queues what arrives until its message listener is attached, so nothing either side
  // posts early is lost between these two calls.
  serveSqlRequests(serverEndpoint, open);
  return new WorkerClient(clientEndpoint);
}

async function openWasmInMemory() {
  const sqlite3 = await sqlite3InitModule();
  // Every ':memory:' connection is its own empty database, so tests share no tables or rows.
  return { ops: createSqliteWasmOps(sqlite3, new sqlite3.oo1.DB(':memory:')), path: 'memory' };
}

async function workerDriver(): Promise<SqlDriver> {
  const client = connect(openWasmInMemory);
  // Waiting for ready finishes start-up before the driver is handed out. Tests about requests made
  // earlier than that call connect themselves.
  return workerSqlDriver(client, await client.ready);
}

/**
 * Each entry holds a factory, not a driver, so every test opens a fresh database.
 */
const DRIVERS: [string, () => Promise<SqlDriver>][] = [
  ['better-sqlite3', async () => createBetterSqliteDriver(':memory:')],
  ['worker over sqlite-wasm', workerDriver],
];

const CREATE = 'CREATE TABLE t (id INTEGER NOT NULL PRIMARY KEY, name TEXT NOT NULL)';
const INSERT = 'INSERT INTO t (id, name) VALUES (?, ?)';
const ALL = 'SELECT id, name FROM t ORDER BY id';

describe.each(DRIVERS)('%s', (_name, makeDriver) => {
  async function withRows(...rows: [number, string][]): Promise<SqlDriver> {
    const driver = await makeDriver();
    await driver.exec(CREATE);
    await driver.batch(INSERT, rows);
    return driver;
  }

  it('binds numbered parameters, a repeated number once', async () => {
    const driver = await withRows([1, 'a'], [2, 'b'], [3, 'c']);
    // Four markers take three values, because both uses of ?1 read the first one. With 2 bound
    // there, id 1 drops out, and the names 'b' and 'c' leave ids 2 and 3.
    const rows = await driver.query(
      'SELECT id FROM t WHERE id >= ?1 AND name IN (?2,?3) AND ?1 < 10 ORDER BY id',
      [2, 'b', 'c'],
    );
    expect(rows).toEqual([{ id: 2 }, { id: 3 }]);
    // SQLite accepts an empty IN list and matches nothing, so callers may build the list from an
    // empty array.
    expect(await driver.query('SELECT id FROM t WHERE id IN ()')).toEqual([]);
  });

  it('stores every kind of value a batch carries exactly as given', async () => {
    const driver = await makeDriver();
    // Column x has no declared type, so SQLite applies no conversion and keeps the storage class
    // that was bound.
    await driver.exec('CREATE TABLE v (n INTEGER PRIMARY KEY, x)');
    // Packed, this batch starts with a 4096-byte buffer. The first three texts take 33 bytes, the
    // next needs 6000 and doubles it to 8192, and the dice text then ends at byte 12037, which
    // forces 16384. The text with a NUL survives because its byte length is passed explicitly.
    // 2147483648 is one past the 32-bit range, so it takes the 64-bit binding.
    const values = [
      '',
      'Grüße, Straße',
      '日本語 🎲 ok',
      // Texts longer than the packer's first buffer, in 3- and 4-byte characters: it grows mid-batch.
      'ẞ'.repeat(2000),
      '🎲'.repeat(1500) + ' end',
      'nul\u0000inside',
      0,
      -1,
      2147483648,
      -9007199254740991,
      0.5,
      null,
    ];
    const rows = values.map((value, index) => [index, value]);
    await driver.batch('INSERT INTO v (n, x) VALUES (?, ?)', rows);
    // The same SQL again, this time as a transaction step. Key 100 sorts after the keys 0 to 11
    // above, so 'ä' is read last.
    await driver.transaction([
      { kind: 'batch', sql: 'INSERT INTO v (n, x) VALUES (?, ?)', rows: [[100, 'ä']] },
    ]);
    // An integer wrongly bound as a double would come back as the same JavaScript number. Only
    // typeof(x) shows the difference.
    const read = await driver.query('SELECT x, typeof(x) AS kind FROM v ORDER BY n');
    expect(read.map((row) => row.x)).toEqual([...values, 'ä']);
    expect(read.map((row) => row.kind)).toEqual([
      ...['text', 'text', 'text', 'text', 'text', 'text', 'integer', 'integer', 'integer', 'integer'],
      ...['real', 'null'],
      'text',
    ]);
  });

  it('refuses a batch whose rows do not fit the statement, and changes nothing', async () => {
    const driver = await withRows([1, 'old']);
    // The first row sets the width to 2, so the packer stops at the one-value row.
    await expect(driver.batch(INSERT, [[2, 'two'], [3]])).rejects.toThrow();
    // This row set is even and packs without complaint. In the worker it is the comparison of
    // width 3 with the statement's 2 parameters that refuses it.
    await expect(driver.batch(INSERT, [[2, 'two', 'extra']])).rejects.toThrow();
    expect(await driver.query(ALL)).toEqual([{ id: 1, name: 'old' }]);
  });

  it('commits every step of a transaction together', async () => {
    const driver = await withRows([1, 'old']);
    await driver.transaction([
      { kind: 'exec', sql: 'DELETE FROM t' },
      {
        kind: 'batch',
        sql: INSERT,
        rows: [
          [2, 'new'],
          [3, 'newer'],
        ],
      },
    ]);
    expect(await driver.query(ALL)).toEqual([
      { id: 2, name: 'new' },
      { id: 3, name: 'newer' },
    ]);
  });

  it('rolls a failing transaction back, reports SQLite’s message, and keeps serving', async () => {
    const driver = await withRows([1, 'old']);
    const failing = driver.transaction([
      { kind: 'exec', sql: 'DELETE FROM t' },
      {
        kind: 'batch',
        sql: INSERT,
        rows: [
          [2, 'new'],
          [3, null],
        ],
      },
    ]);
    // The DELETE and row 2 had already succeeded when the null name failed, so finding the old row
    // again proves that both were undone.
    await expect(failing).rejects.toThrow(/NOT NULL constraint failed: t\.name/);
    expect(await driver.query(ALL)).toEqual([{ id: 1, name: 'old' }]);
    await expect(driver.query('SELECT nonsense FROM nowhere')).rejects.toThrow(/no such table: nowhere/);
    expect(await driver.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 1 }]);
  });

  it('makes a batch all or nothing', async () => {
    const driver = await withRows([1, 'old']);
    // Row 5 is inserted before the duplicate id 1 fails, so it must vanish with the rollback.
    await expect(
      driver.batch(INSERT, [
        [5, 'five'],
        [1, 'duplicate'],
      ]),
    ).rejects.toThrow(/UNIQUE constraint failed/);
    expect(await driver.query(ALL)).toEqual([{ id: 1, name: 'old' }]);
  });

  it('joins a transaction that is already open instead of starting one', async () => {
    const driver = await withRows([1, 'old']);
    // SQLite refuses a BEGIN inside an open transaction, so the steps that follow have to run
    // under a savepoint.
    await driver.exec('BEGIN');
    await driver.transaction([
      { kind: 'exec', sql: 'DELETE FROM t' },
      { kind: 'batch', sql: INSERT, rows: [[2, 'new']] },
    ]);
    expect(await driver.query(ALL)).toEqual([{ id: 2, name: 'new' }]);
    await driver.exec('ROLLBACK');
    // The outer rollback undid the joined steps too: they ran inside it.
    expect(await driver.query(ALL)).toEqual([{ id: 1, name: 'old' }]);
  });

  it('undoes only its own steps when it fails inside an open transaction', async () => {
    const driver = await withRows([1, 'old']);
    await driver.exec('BEGIN');
    await driver.exec(INSERT, [2, 'outer']);
    await expect(
      driver.transaction([
        { kind: 'exec', sql: 'DELETE FROM t' },
        { kind: 'batch', sql: INSERT, rows: [[3, null]] },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    // This COMMIT would itself fail if the failed steps had ended the outer transaction. Rolling
    // back to the savepoint restores row 1 and keeps row 2, which was inserted before it.
    await driver.exec('COMMIT');
    expect(await driver.query(ALL)).toEqual([
      { id: 1, name: 'old' },
      { id: 2, name: 'outer' },
    ]);
  });

  it('refuses an integer a number cannot hold exactly', async () => {
    const driver = await makeDriver();
    // This is 2^53 + 1, which a number would silently round to 9007199254740992. The value queried
    // below, 2^53 - 1, is the largest one accepted.
    await expect(driver.query('SELECT 9007199254740993 AS big')).rejects.toThrow(
      /big: integer 9007199254740993/,
    );
    expect(await driver.query('SELECT 9007199254740991 AS big')).toEqual([{ big: 9007199254740991 }]);
  });
});

describe('worker client', () => {
  it('holds requests until the worker is ready and has them answered in issue order', async () => {
    // The promise executor runs synchronously, so release is assigned before anything can call it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const client = connect(async () => {
      await gate;
      return openWasmInMemory();
    });
    // The path is given by hand because client.ready cannot resolve until the gate opens.
    const driver = workerSqlDriver(client, 'memory');
    const settled: string[] = [];
    // Issued without waiting in between, although each step depends on the one before: the insert
    // needs the table, and the query must see one row but not yet the update.
    const steps = [
      driver.exec(CREATE).then(() => settled.push('create')),
      driver.exec(INSERT, [1, 'first']).then(() => settled.push('insert')),
      driver.query(ALL).then((rows) => settled.push(`query ${rows.length}`)),
      driver.exec('UPDATE t SET name = ?1 WHERE id = ?2', ['second', 1]).then(() => settled.push('update')),
    ];
    // Gives a request that ignored the gate time to settle, so the empty list below means
    // something.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toEqual([]);
    release();
    await Promise.all(steps);
    expect(settled).toEqual(['create', 'insert', 'query 1', 'update']);
    expect(await driver.query(ALL)).toEqual([{ id: 1, name: 'second' }]);
  });

  it('keeps the issue order while a long transaction is packed in slices, and a bad one fails alone', async () => {
    const driver = await workerDriver();
    await driver.exec(CREATE);
    // Several slices' worth of rows, so the packing hands the thread back between them.
    const many = Array.from({ length: 1_234 }, (_, i): [number, string] => [i + 1, `row ${i + 1}`]);
    const settled: string[] = [];
    // The first count is issued while the transaction may still be packing, yet must see all 1,234
    // rows. The delete then removes ids 1,001 to 1,234, leaving 1,000. The uneven batch handles
    // its own rejection, so Promise.all still resolves.
    const steps = [
      driver
        .transaction([{ kind: 'batch', sql: INSERT, rows: many }])
        .then(() => settled.push('transaction')),
      driver.query('SELECT COUNT(*) AS n FROM t').then((rows) => settled.push(`count ${rows[0]?.n}`)),
      driver.transaction([{ kind: 'batch', sql: INSERT, rows: [[5_000, 'fits'], [5_001]] }]).then(
        () => settled.push('uneven rows stored'),
        () => settled.push('uneven rows refused'),
      ),
      driver.exec('DELETE FROM t WHERE id > ?1', [1_000]).then(() => settled.push('delete')),
      driver.query('SELECT COUNT(*) AS n FROM t').then((rows) => settled.push(`count ${rows[0]?.n}`)),
    ];
    await Promise.all(steps);
    // Rows that cannot be packed are refused at once, before anything reaches the worker.
    expect(settled).toEqual(['uneven rows refused', 'transaction', 'count 1234', 'delete', 'count 1000']);
  });

  it('fails start-up and every request with the reason the store could not be opened', async () => {
    const client = connect(async () => {
      throw new Error('no OPFS here');
    });
    const driver = workerSqlDriver(client, 'none');
    // Issued before start-up has failed, so it covers a request that is already waiting. The exec
    // at the end covers one made after the failure.
    const early = driver.query('SELECT 1');
    await expect(client.ready).rejects.toThrow('no OPFS here');
    await expect(early).rejects.toThrow('no OPFS here');
    await expect(driver.exec('SELECT 1')).rejects.toThrow('no OPFS here');
  });
});
