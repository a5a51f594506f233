import { describe, expect, it, vi } from 'vitest';
import type { GameLogic } from './gameLogic.ts';
import { correctOption, makeGameWorld, recordEvents, type GameWorld, setUpGameTests } from './testing.ts';

const harness = setUpGameTests(new Date(2024, 2, 5, 14, 7, 9, 123));

/** One question per level in one category, so every game starts on the same question. */
function oneQuestionWorld(): Promise<GameWorld> {
  return makeGameWorld({ perLevel: { 1: 1, 2: 1 }, categories: [1] });
}

async function started(world: GameWorld): Promise<GameLogic> {
  const game = world.game('TWENTY_QUESTIONS');
  harness.games.push(game);
  await game.ready;
  return game;
}

describe('reading the reports at set-up', () => {
  it('an empty table is logged and leaves the list absent', async () => {
    const world = await oneQuestionWorld();
    const game = await started(world);
    expect(harness.log.lines).toContain('i REPORT: No reported questions yet!');
    expect(game.report.reportedQuestions).toBeUndefined();
    expect(world.remote.fetched).toEqual(['EN']);
  });

  it('runs beside the first question, which does not wait for it, and fills the list', async () => {
    const world = await oneQuestionWorld();
    world.remote.tables.EN.push({
      id: 7,
      question_id: 1,
      question_text: 'old text',
      report_reason: 'GRAMMAR',
      report_comment: null,
      report_time: '2024-01-01T10:00:00.000',
      report_count: 3,
      is_fixed: false,
    });
    const release = world.remote.holdFetches();
    const game = await started(world);
    expect(game.state.questionCounter).toBe(1);
    expect(game.report.reportedQuestions).toBeUndefined();
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(harness.log.lines).toContain('i REPORT: numReportedQuestions after init: 1');
    expect(game.report.reportedQuestions).toEqual([
      {
        id: 7,
        questionId: 1,
        questionText: 'old text',
        reportReason: 'GRAMMAR',
        reportTime: '2024-01-01T10:00:00.000',
        reportCount: 3,
        isFixed: false,
      },
    ]);
  });

  it('a report sent while that read is under way waits for it and counts the earlier row up', async () => {
    const world = await oneQuestionWorld();
    const first = await started(world);
    first.report.setReason('GRAMMAR');
    await first.submitReport();
    first.dispose();

    const release = world.remote.holdFetches();
    const second = await started(world);
    second.report.setReason('CONTENT');
    const sending = second.submitReport();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.remote.sent).toHaveLength(1);
    release();
    await sending;
    expect(world.remote.sent.map((s) => s.firstReport)).toEqual([true, false]);
    expect(world.remote.tables.EN).toHaveLength(1);
    expect(world.remote.tables.EN[0]).toMatchObject({ report_reason: 'CONTENT', report_count: 2 });
  });

  it.each([
    ['the request fails', (w: GameWorld) => (w.remote.failFetch = true)],
    ['a row does not map', (w: GameWorld) => w.remote.tables.EN.push({ id: 1, question_id: 'x' })],
  ])('when %s, warns and starts the game all the same', async (_, arrange) => {
    const world = await oneQuestionWorld();
    arrange(world);
    const game = await started(world);
    expect(
      harness.log.lines.filter((l) => l.endsWith('ERROR fetching reported questions. No Network?')),
    ).toHaveLength(1);
    expect(game.report.reportedQuestions).toBeUndefined();
    expect(game.state.questionCounter).toBe(1);
  });
});

describe('submitReport', () => {
  it('a first report inserts one row, succeeds and disables the button until the next question', async () => {
    const world = await oneQuestionWorld();
    const game = await started(world);
    const events = recordEvents(game);
    const question = game.state.currentQuestion!;
    game.report.setReason('CONTENT');
    await game.submitReport();

    expect(world.remote.sent).toHaveLength(1);
    expect(world.remote.sent[0].firstReport).toBe(true);
    expect(world.remote.tables.EN).toEqual([
      {
        id: 1,
        question_id: question.id,
        question_text: question.text,
        report_reason: 'CONTENT',
        report_comment: '',
        report_time: '2024-03-05T14:07:09.123',
        report_count: 1,
        is_fixed: false,
      },
    ]);
    expect(events.map((e) => [e.type, e.newHighScore])).toEqual([['QUESTION_REPORT_SUCCESS', false]]);
    expect(game.report.state.sent).toBe(true);
    expect(harness.log.lines).toContain('i REPORT: same question already reported: null');
    expect(harness.log.lines).toContain(
      `i REPORT: report OLD question: ReportedQuestion{id: null, questionId: ${question.id}, ` +
        `questionText: ${question.text}, reportReason: CONTENT, reportComment: , ` +
        `reportTime: 2024-03-05T14:07:09.123, reportCount: 1, isFixed: false}`,
    );
    expect(harness.log.lines.some((l) => l.startsWith('i REPORT: result OLD: [{"id":1,'))).toBe(true);

    // The list was read again after the report.
    await vi.advanceTimersByTimeAsync(0);
    expect(game.report.reportedQuestions?.map((r) => r.questionId)).toEqual([question.id]);

    game.answerQuestion(correctOption(game));
    await vi.advanceTimersByTimeAsync(1000);
    expect(game.report.state).toEqual({ sent: false, reason: undefined, comment: '' });
  });

  it('the same question reported in a later game counts its row up and overwrites it', async () => {
    const world = await oneQuestionWorld();
    const first = await started(world);
    first.report.setReason('GRAMMAR');
    first.report.setComment('typo');
    await first.submitReport();
    first.dispose();

    vi.setSystemTime(new Date(2024, 5, 1, 9, 30, 0, 0));
    const second = await started(world);
    const events = recordEvents(second);
    expect(second.state.currentQuestion?.id).toBe(first.state.currentQuestion?.id);
    second.report.setReason('OUTDATED');
    second.report.setComment('not true any more');
    await second.submitReport();

    expect(world.remote.sent.map((s) => s.firstReport)).toEqual([true, false]);
    expect(world.remote.tables.EN).toHaveLength(1);
    expect(world.remote.tables.EN[0]).toMatchObject({
      id: 1,
      report_reason: 'OUTDATED',
      report_comment: 'not true any more',
      report_time: '2024-06-01T09:30:00.000',
      report_count: 2,
    });
    expect(events.map((e) => e.type)).toEqual(['QUESTION_REPORT_SUCCESS']);
  });

  it('a question whose report is fixed is not sent again', async () => {
    const world = await oneQuestionWorld();
    const first = await started(world);
    first.report.setReason('GRAMMAR');
    await first.submitReport();
    world.remote.markFixed('EN', first.state.currentQuestion!.id);
    first.dispose();

    const second = await started(world);
    const events = recordEvents(second);
    second.report.setReason('CONTENT');
    await second.submitReport();
    expect(world.remote.sent).toHaveLength(1);
    expect(events.map((e) => [e.type, e.newHighScore])).toEqual([['QUESTION_ALREADY_FIXED', false]]);
    expect(second.report.state.sent).toBe(false);
  });

  it('a failed send warns, reports failure and keeps the form filled for another try', async () => {
    const world = await oneQuestionWorld();
    const game = await started(world);
    const events = recordEvents(game);
    game.report.setReason('GRAMMAR');
    game.report.setComment('a typo in the answer');
    world.remote.failSend = true;
    await game.submitReport();
    expect(events.map((e) => e.type)).toEqual(['QUESTION_REPORT_FAILED']);
    expect(harness.log.lines).toContain(
      'iw Error: network unreachable ERROR reporting question. No network?',
    );
    expect(game.report.state).toEqual({ sent: false, reason: 'GRAMMAR', comment: 'a typo in the answer' });

    world.remote.failSend = false;
    await game.submitReport();
    expect(events.map((e) => e.type)).toEqual(['QUESTION_REPORT_FAILED', 'QUESTION_REPORT_SUCCESS']);
  });

  it('a backend that writes nothing is a failure without a warning', async () => {
    const world = await oneQuestionWorld();
    const game = await started(world);
    const events = recordEvents(game);
    game.report.setReason('GRAMMAR');
    world.remote.writeNothing = true;
    await game.submitReport();
    expect(events.map((e) => e.type)).toEqual(['QUESTION_REPORT_FAILED']);
    expect(harness.log.lines.filter((l) => l.startsWith('iw '))).toEqual([]);
    expect(game.report.state.sent).toBe(false);
  });

  it('without a reason the report fails before anything is sent', async () => {
    const world = await oneQuestionWorld();
    const game = await started(world);
    const events = recordEvents(game);
    await game.submitReport();
    expect(world.remote.sent).toEqual([]);
    expect(events.map((e) => e.type)).toEqual(['QUESTION_REPORT_FAILED']);
  });

  it('after a failed read at set-up, a report of a reported question inserts a second row', async () => {
    const world = await oneQuestionWorld();
    const first = await started(world);
    first.report.setReason('GRAMMAR');
    await first.submitReport();
    first.dispose();

    world.remote.failFetch = true;
    const second = await started(world);
    second.report.setReason('GRAMMAR');
    await second.submitReport();
    expect(world.remote.tables.EN.map((r) => r.question_id)).toEqual([
      first.state.currentQuestion!.id,
      first.state.currentQuestion!.id,
    ]);
  });

  it('goes to the table of the content language at the time of the report', async () => {
    const world = await oneQuestionWorld();
    const game = await started(world);
    world.settings.language = 'DE';
    game.report.setReason('GRAMMAR');
    await game.submitReport();
    expect(world.remote.sent[0].language).toBe('DE');
    expect(world.remote.tables.DE).toHaveLength(1);
    expect(world.remote.tables.EN).toHaveLength(0);
  });

  it('a success arriving after the question moved on leaves the new question reportable', async () => {
    const world = await oneQuestionWorld();
    const game = await started(world);
    const events = recordEvents(game);
    game.report.setReason('GRAMMAR');
    const release = world.remote.holdSends();
    const pending = game.submitReport();
    game.answerQuestion(correctOption(game));
    await vi.advanceTimersByTimeAsync(1000);
    expect(game.state.questionCounter).toBe(2);
    release();
    await pending;
    expect(events.map((e) => e.type)).toEqual(['QUESTION_REPORT_SUCCESS']);
    expect(game.report.state.sent).toBe(false);
  });
});

describe('the report form values', () => {
  it('stay while the form is closed and opened again', async () => {
    const world = await oneQuestionWorld();
    const game = await started(world);
    game.openReportForm();
    expect(game.state).toMatchObject({ backSide: 'REPORT', backSideShown: true });
    expect(game.state.cardSide).toBe('back');
    game.report.setReason('OUTDATED');
    game.report.setComment('since 2020');
    game.closeBackSide();
    expect(game.state.cardSide).toBe('front');
    game.openReportForm();
    expect(game.report.state).toMatchObject({ reason: 'OUTDATED', comment: 'since 2020' });
    expect(game.report.reasons).toEqual(['GRAMMAR', 'CONTENT', 'OUTDATED']);
  });
});
