// Question reports from a running game against the real local backend over loopback, with the real
// PostgREST client: inserted, counted up in a later game, refused once the row is marked fixed.

import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startBackend } from '../../backend/server.ts';
import { Config } from '../app/config.ts';
import { setLogSinks } from '../app/log.ts';
import { BackendClient } from '../sync/backendClient.ts';
import { RemoteRepository } from '../sync/remoteRepository.ts';
import { GameLogic } from './gameLogic.ts';
import type { GameEvent } from './gameTypes.ts';
import { makeGameWorld, type GameWorld } from './testing.ts';

const ANON_KEY = 'local-anon-key-for-game-report-tests';

let backend: Awaited<ReturnType<typeof startBackend>>;
let world: GameWorld;
let remote: RemoteRepository;

beforeAll(async () => {
  setLogSinks([]);
  backend = await startBackend({ anonKey: ANON_KEY, port: 0 });
  const config = new Config();
  config.loadFromText(`SUPABASE_URL=${backend.url}\nSUPABASE_ANON_KEY=${ANON_KEY}\n`);
  remote = new RemoteRepository(new BackendClient(config));
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  await backend.reset();
  // One question per level: every game starts on the same question.
  world = await makeGameWorld({ perLevel: { 1: 1, 2: 1 }, categories: [1] });
});

/** A new game on the real backend; reports the first question with the given reason and comment. */
async function reportInNewGame(reason: 'GRAMMAR' | 'CONTENT', comment: string): Promise<GameEvent[]> {
  const game = new GameLogic(
    { mode: 'TWENTY_QUESTIONS', categories: world.categories },
    { ...world.deps, remote },
  );
  const events: GameEvent[] = [];
  game.events.listen((event) => events.push(event));
  await game.ready;
  game.report.setReason(reason);
  game.report.setComment(comment);
  await game.submitReport();
  game.dispose();
  return events;
}

it('a report is inserted, counted up in a later game and refused once fixed', async () => {
  expect(await reportInNewGame('GRAMMAR', '')).toEqual([
    { type: 'QUESTION_REPORT_SUCCESS', newHighScore: false },
  ]);
  let rows = await backend.sql('SELECT * FROM public.reported_en');
  expect(rows).toMatchObject([
    { question_id: 1, report_reason: 'GRAMMAR', report_comment: '', report_count: 1, is_fixed: false },
  ]);

  expect(await reportInNewGame('CONTENT', 'the answer changed')).toEqual([
    { type: 'QUESTION_REPORT_SUCCESS', newHighScore: false },
  ]);
  rows = await backend.sql('SELECT * FROM public.reported_en');
  expect(rows).toMatchObject([
    { question_id: 1, report_reason: 'CONTENT', report_comment: 'the answer changed', report_count: 2 },
  ]);

  const [{ id }] = rows as { id: number }[];
  await backend.fixReport('en', id);
  expect(await reportInNewGame('GRAMMAR', 'again')).toEqual([
    { type: 'QUESTION_ALREADY_FIXED', newHighScore: false },
  ]);
  rows = await backend.sql(
    'SELECT report_count, report_comment FROM public.reported_de UNION ALL SELECT report_count, report_comment FROM public.reported_en',
  );
  expect(rows).toEqual([{ report_count: 2, report_comment: 'the answer changed' }]);
});

it('an unreachable backend makes the report fail', async () => {
  const config = new Config();
  // Nothing listens on the discard port of the loopback address.
  config.loadFromText(`SUPABASE_URL=http://127.0.0.1:9\nSUPABASE_ANON_KEY=${ANON_KEY}\n`);
  const offline = new RemoteRepository(new BackendClient(config));
  const game = new GameLogic(
    { mode: 'CLASSIC', categories: world.categories },
    { ...world.deps, remote: offline },
  );
  const events: GameEvent[] = [];
  game.events.listen((event) => events.push(event));
  await game.ready;
  expect(game.state.currentQuestion).toBeDefined();
  game.report.setReason('GRAMMAR');
  await game.submitReport();
  expect(events).toEqual([{ type: 'QUESTION_REPORT_FAILED', newHighScore: false }]);
  game.dispose();
});
