// The navigation stack: screens under their names, with dialogs stacked above the screen that opened
// them. The main screen is always at the bottom. The platform's back action (the browser's back
// button, a phone's back gesture) is mapped onto the stack through the history, see HistorySync.

import type { NavigationHistory } from '../platform/types.ts';
import { logInfo } from './log.ts';
import { Observable } from './observable.ts';

/**
 * What each screen is opened with, by screen name. The shell only passes the values on. A screen opened
 * with a record of a layer above the shell adds its entry where that record is known, by declaration
 * merging: the game screen's (a GameConfig) is declared in screens/registry.tsx, so this file imports
 * nothing from the game.
 */
export interface ScreenParams {
  MainScreen: undefined;
  StatisticsScreen: undefined;
  SettingsScreen: undefined;
  AboutScreen: undefined;
}

export type ScreenName = keyof ScreenParams;

export type ScreenRequest = {
  [N in ScreenName]: ScreenParams[N] extends undefined ? { name: N } : { name: N; params: ScreenParams[N] };
}[ScreenName];

export interface ScreenEntry {
  readonly kind: 'screen';
  readonly key: number;
  readonly request: ScreenRequest;
}

export interface DialogOptions {
  /** Whether the platform's back action closes the dialog; when false, back is ignored while it shows. */
  readonly dismissible: boolean;
}

export interface DialogEntry<D> {
  readonly kind: 'dialog';
  readonly key: number;
  readonly content: D;
  readonly options: DialogOptions;
}

export type StackEntry<D> = ScreenEntry | DialogEntry<D>;

/** Returns true when it handled the back action itself. */
export type BackHandler = () => boolean;

/**
 * The stack of screens and dialogs. `D` is what a dialog entry carries for the view that draws it;
 * the stack itself never looks inside.
 */
export class NavigationStack<D = unknown> extends Observable {
  private stack: StackEntry<D>[];
  private nextKey = 1;
  private readonly closers = new Map<number, () => void>();
  private readonly backHandlers = new Map<number, BackHandler>();

  constructor(private readonly closeApp: () => void) {
    super();
    this.stack = [{ kind: 'screen', key: 0, request: { name: 'MainScreen' } }];
  }

  /** The entries, bottom first; a new array after every change. */
  get entries(): readonly StackEntry<D>[] {
    return this.stack;
  }

  get top(): StackEntry<D> {
    return this.stack[this.stack.length - 1];
  }

  /** The topmost screen entry (dialogs skipped). */
  get topScreen(): ScreenEntry {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry.kind === 'screen') return entry;
    }
    throw new Error('the navigation stack lost its main screen');
  }

  /** Pushes a screen; completes when that screen has been closed again. */
  openScreen(request: ScreenRequest): Promise<void> {
    return this.push((key) => ({ kind: 'screen', key, request }));
  }

  /** Pushes a dialog over the current screen; completes when it has been closed. */
  openDialog(content: D, options: DialogOptions): Promise<void> {
    return this.push((key) => ({ kind: 'dialog', key, content, options }));
  }

  /** Closes the top entry, or asks the platform to close the app when only the main screen is left. */
  goBack(): void {
    if (this.stack.length > 1) {
      logInfo('popping backstack');
      this.removeFrom(this.stack.length - 1);
    } else {
      this.closeApp();
    }
  }

  /** Closes every screen and dialog above the main screen. */
  backToMainScreen(): void {
    if (this.stack.length > 1) this.removeFrom(1);
  }

  /** Closes one dialog, wherever it stands, together with anything opened above it. */
  closeDialog(key: number): void {
    const index = this.stack.findIndex((entry) => entry.key === key);
    if (index > 0 && this.stack[index].kind === 'dialog') this.removeFrom(index);
  }

  /**
   * The platform's back action: a dialog on top closes when it may (and is kept otherwise); a screen
   * may handle back itself; anything else goes back one entry.
   */
  backAction(): void {
    const top = this.top;
    if (top.kind === 'dialog') {
      if (top.options.dismissible) this.goBack();
      return;
    }
    const handler = this.backHandlers.get(top.key);
    if (handler?.()) return;
    this.goBack();
  }

  /** Lets a screen intercept the back action while it is on top; returns the remover. */
  setBackHandler(screenKey: number, handler: BackHandler): () => void {
    this.backHandlers.set(screenKey, handler);
    return () => {
      if (this.backHandlers.get(screenKey) === handler) this.backHandlers.delete(screenKey);
    };
  }

  private push(make: (key: number) => StackEntry<D>): Promise<void> {
    const entry = make(this.nextKey++);
    return new Promise<void>((resolve) => {
      this.closers.set(entry.key, resolve);
      this.stack = [...this.stack, entry];
      this.notify();
    });
  }

  private removeFrom(index: number): void {
    const removed = this.stack.slice(index);
    this.stack = this.stack.slice(0, index);
    for (const entry of removed) this.backHandlers.delete(entry.key);
    this.notify();
    // Callers waiting on an entry hear of its closing after the stack has changed, top entry first.
    for (const entry of removed.reverse()) {
      const resolve = this.closers.get(entry.key);
      this.closers.delete(entry.key);
      resolve?.();
    }
  }
}

/** The platform's page history, as far as the navigation needs it. Entries carry a stack depth. */
/**
 * Keeps the history as deep as the navigation stack, so the platform's back action pops the history
 * and lands here as `backAction`, and the app's own pops move the history back with them.
 */
export class HistorySync {
  /** Depth of the history entry we believe is current. */
  private depth = 0;
  /** A history move we started and whose report is still to come. */
  private awaitingMove = false;
  private readonly stopPop: () => void;
  private readonly stopStack: () => void;

  constructor(
    private readonly stack: NavigationStack<unknown>,
    private readonly history: NavigationHistory,
  ) {
    history.replace(0);
    this.stopPop = history.onPop((depth) => this.popped(depth));
    this.stopStack = stack.subscribe(() => this.sync());
    this.sync();
  }

  dispose(): void {
    this.stopPop();
    this.stopStack();
  }

  private get target(): number {
    return this.stack.entries.length - 1;
  }

  private popped(depth: number | undefined): void {
    const previous = this.depth;
    this.depth = depth ?? 0;
    if (this.awaitingMove) {
      this.awaitingMove = false;
    } else if (this.depth < previous && this.depth < this.target) {
      // The player went back: one back action, whatever the history skipped.
      this.stack.backAction();
    }
    this.sync();
  }

  private sync(): void {
    if (this.awaitingMove) return;
    const target = this.target;
    if (target > this.depth) {
      while (this.depth < target) this.history.push(++this.depth);
    } else if (target < this.depth) {
      this.awaitingMove = true;
      this.history.go(target - this.depth);
    }
  }
}
