import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSinks, type LogRecord } from './log.ts';
import type { NavigationHistory } from '../platform/types.ts';
import { HistorySync, NavigationStack } from './navigation.ts';

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSinks([(record: LogRecord) => lines.push(record.line)]);
});
afterEach(() => {
  setLogSinks([]);
});

function makeStack() {
  let closes = 0;
  const stack = new NavigationStack<string>(() => (closes += 1));
  const names = () =>
    stack.entries.map((e) => (e.kind === 'screen' ? e.request.name : `dialog:${e.content}`));
  return { stack, names, closes: () => closes };
}

describe('NavigationStack', () => {
  it('opens screens on top of the main screen and completes openScreen when the screen closes', async () => {
    const { stack, names } = makeStack();
    let settingsClosed = false;
    void stack.openScreen({ name: 'SettingsScreen' }).then(() => (settingsClosed = true));
    expect(names()).toEqual(['MainScreen', 'SettingsScreen']);

    stack.goBack();
    await Promise.resolve();
    expect(settingsClosed).toBe(true);
    expect(names()).toEqual(['MainScreen']);
    expect(lines).toEqual(['[Trivora] i popping backstack']);
  });

  it('goBack on the only screen asks the platform to close the app and logs nothing', () => {
    const { stack, names, closes } = makeStack();
    stack.goBack();
    expect(closes()).toBe(1);
    expect(names()).toEqual(['MainScreen']);
    expect(lines).toEqual([]);
  });

  it('backToMainScreen closes every screen and dialog above the main screen', async () => {
    const { stack, names } = makeStack();
    const closed: string[] = [];
    const config = { mode: 'CLASSIC', categories: [] } as const;
    void stack.openScreen({ name: 'GameScreen', params: config }).then(() => closed.push('game'));
    void stack.openDialog('gameOver', { dismissible: false }).then(() => closed.push('dialog'));
    stack.backToMainScreen();
    await Promise.resolve();
    expect(names()).toEqual(['MainScreen']);
    expect(closed).toEqual(['dialog', 'game']);
  });

  it.each<[string, boolean, (stack: NavigationStack<string>) => void, string[]]>([
    ['back on a plain screen goes back', false, () => {}, ['MainScreen']],
    [
      'a screen may intercept back and open its quit dialog',
      false,
      (stack) =>
        stack.setBackHandler(
          stack.topScreen.key,
          () => (void stack.openDialog('quit', { dismissible: true }), true),
        ),
      ['MainScreen', 'StatisticsScreen', 'dialog:quit'],
    ],
    [
      'a handler that declines lets back go on',
      false,
      (stack) => stack.setBackHandler(stack.topScreen.key, () => false),
      ['MainScreen'],
    ],
    [
      'a dismissible dialog closes on back',
      true,
      (stack) => void stack.openDialog('quit', { dismissible: true }),
      ['MainScreen', 'StatisticsScreen'],
    ],
    [
      'a dialog that may not be dismissed ignores back',
      true,
      (stack) => void stack.openDialog('gameOver', { dismissible: false }),
      ['MainScreen', 'StatisticsScreen', 'dialog:gameOver'],
    ],
  ])('%s', (_name, _dialog, prepare, expected) => {
    const { stack, names } = makeStack();
    void stack.openScreen({ name: 'StatisticsScreen' });
    prepare(stack);
    stack.backAction();
    expect(names()).toEqual(expected);
  });

  it('closeDialog closes that dialog only', () => {
    const { stack, names } = makeStack();
    void stack.openScreen({ name: 'AboutScreen' });
    void stack.openDialog('one', { dismissible: true });
    stack.closeDialog(stack.top.key);
    expect(names()).toEqual(['MainScreen', 'AboutScreen']);
    stack.closeDialog(stack.top.key); // a screen is not a dialog
    expect(names()).toEqual(['MainScreen', 'AboutScreen']);
  });
});

/** A page history like the browser's: entries, a position, and pops reported later. */
class FakeHistory implements NavigationHistory {
  entries: (number | undefined)[] = [undefined];
  position = 0;
  private listener: ((depth: number | undefined) => void) | undefined;
  private readonly pendingPops: (number | undefined)[] = [];

  replace(depth: number): void {
    this.entries[this.position] = depth;
  }
  push(depth: number): void {
    this.entries = [...this.entries.slice(0, this.position + 1), depth];
    this.position += 1;
  }
  go(delta: number): void {
    this.position = Math.max(0, Math.min(this.entries.length - 1, this.position + delta));
    this.pendingPops.push(this.entries[this.position]);
  }
  onPop(listener: (depth: number | undefined) => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  /** The player presses the platform's back button. */
  back(): void {
    this.go(-1);
    this.deliver();
  }
  deliver(): void {
    while (this.pendingPops.length) this.listener?.(this.pendingPops.shift());
  }
  get current(): number | undefined {
    return this.entries[this.position];
  }
}

describe('HistorySync', () => {
  function makeSynced() {
    const made = makeStack();
    const history = new FakeHistory();
    new HistorySync(made.stack, history);
    return { ...made, history };
  }

  it('keeps one history entry per stack entry and maps the back button onto the stack', () => {
    const { stack, names, history } = makeSynced();
    void stack.openScreen({ name: 'SettingsScreen' });
    expect(history.current).toBe(1);
    history.back();
    expect(names()).toEqual(['MainScreen']);
    expect(history.current).toBe(0);
  });

  it("the app's own goBack moves the history back too, without a second pop", () => {
    const { stack, names, history } = makeSynced();
    void stack.openScreen({ name: 'AboutScreen' });
    stack.goBack();
    history.deliver();
    expect(names()).toEqual(['MainScreen']);
    expect(history.current).toBe(0);
    expect(lines).toEqual(['[Trivora] i popping backstack']);
  });

  it('an intercepted back restores the history entry the browser took away', () => {
    const { stack, names, history } = makeSynced();
    void stack.openScreen({ name: 'GameScreen', params: { mode: 'ARCADE', categories: [] } });
    void stack.openDialog('gameOver', { dismissible: false });
    history.back();
    expect(names()).toEqual(['MainScreen', 'GameScreen', 'dialog:gameOver']);
    expect(history.current).toBe(2);
  });

  it('back on the game screen opens the quit dialog; back again closes it', () => {
    const { stack, names, history } = makeSynced();
    void stack.openScreen({ name: 'GameScreen', params: { mode: 'CLASSIC', categories: [] } });
    stack.setBackHandler(
      stack.topScreen.key,
      () => (void stack.openDialog('quit', { dismissible: true }), true),
    );
    history.back();
    expect(names()).toEqual(['MainScreen', 'GameScreen', 'dialog:quit']);
    expect(history.current).toBe(2);
    history.back();
    expect(names()).toEqual(['MainScreen', 'GameScreen']);
    expect(history.current).toBe(1);
  });

  it('backToMainScreen moves the history back in one step', () => {
    const { stack, history } = makeSynced();
    void stack.openScreen({ name: 'GameScreen', params: { mode: 'CLASSIC', categories: [] } });
    void stack.openDialog('gameOver', { dismissible: false });
    stack.backToMainScreen();
    history.deliver();
    expect(history.current).toBe(0);
    expect(history.entries.slice(0, history.position + 1)).toEqual([0]);
  });
});
