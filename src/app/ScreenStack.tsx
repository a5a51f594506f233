// Draws the navigation stack: every screen stays mounted while covered (so it keeps its state), the
// top one slides in, a closed one slides out, dialogs sit above the screen that opened them. Each
// screen is wrapped in a ScreenFocusTracker fed by its place on the stack and by the app's lifecycle.

import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { AppLifecycle, Clock } from '../platform/types.ts';
import { useServices, useText, type AppServices, type DialogRequest, type DialogTone } from './appContext.ts';
import { ScreenFocusTracker } from './focusTracker.ts';
import type { NavigationStack, ScreenName, ScreenParams, ScreenRequest, StackEntry } from './navigation.ts';
import { afterNextPaint } from './afterNextPaint.ts';
import { reconcile, type StackItem, type StackPhase } from './stackPhases.ts';
import { useObservable } from './useObservable.ts';

/** How long a page transition runs; the focus reports wait for it to settle. */
export const SCREEN_TRANSITION_MS = 280;
/** Under reduced motion transitions are all but instant. */
const REDUCED_TRANSITION_MS = 1;
/**
 * The second tap of a double tap comes up to about 300 ms after the first. For that long after any
 * change of the stack (and at least while a transition runs), taps land on a shield above everything,
 * so the second tap neither hits the screen sliding in nor what lies under a dialog that is closing.
 */
export const DOUBLE_TAP_MS = 300;
/** The shield outlasts the double-tap window a little: a tap is delivered some time after the finger. */
const SHIELD_MARGIN_MS = 200;

export interface ScreenProps<N extends ScreenName> {
  params: ScreenParams[N];
}

export type ScreenComponent<N extends ScreenName> = ComponentType<ScreenProps<N>>;

/** The screens by name. */
export type ScreenRegistry = { [N in ScreenName]: ScreenComponent<N> };

/** What the stack hands the panel that draws a dialog; the app root passes the shared `Dialog`. */
export interface DialogPanelProps {
  /** The accessible name. */
  label: string;
  tone?: DialogTone;
  leaving: boolean;
  inert: boolean;
  onBackdrop?: () => void;
  onEscape: () => void;
  children: ReactNode;
}

export interface ScreenFocusHooks<S extends AppServices = AppServices> {
  onFocus?: (services: S) => void;
  onUnFocus?: (services: S) => void;
}

interface ScreenHostValue {
  readonly key: number;
  readonly stack: NavigationStack<DialogRequest>;
  /** Hands the screen's latest focus hooks to its tracker. */
  readonly setHooks: (hooks: ScreenFocusHooks) => void;
  readonly getHooks: () => ScreenFocusHooks;
}

const ScreenHostContext = createContext<ScreenHostValue | undefined>(undefined);

function useScreenHost(what: string): ScreenHostValue {
  const host = useContext(ScreenHostContext);
  if (!host) throw new Error(`${what} is only available inside a screen`);
  return host;
}

/**
 * The screen's focus hooks: `onFocus` runs each time the screen becomes the fully visible screen (first
 * shown, the screen above it closed, the app back from the background while it was on top);
 * `onUnFocus` each time it stops being so. The latest closures are used.
 */
export function useFocusHooks<S extends AppServices = AppServices>(hooks: ScreenFocusHooks<S>): void {
  const host = useScreenHost('useFocusHooks');
  useLayoutEffect(() => {
    host.setHooks(hooks as ScreenFocusHooks);
  });
}

/**
 * Takes over the platform's back action (browser or phone back) while this screen is on top, for
 * example to open a quit dialog instead of leaving. Dialogs above the screen still get back first.
 */
export function useBackHandler(handler: (() => void) | undefined): void {
  const host = useScreenHost('useBackHandler');
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const active = handler !== undefined;
  useEffect(() => {
    if (!active) return;
    return host.stack.setBackHandler(host.key, () => {
      latest.current?.();
      return true;
    });
  }, [host, active]);
}

interface View {
  readonly source: readonly StackEntry<DialogRequest>[];
  readonly items: readonly StackItem<DialogRequest>[];
}

export interface ScreenStackProps {
  stack: NavigationStack<DialogRequest>;
  screens: ScreenRegistry;
  dialogPanel: ComponentType<DialogPanelProps>;
  lifecycle: AppLifecycle;
  clock: Clock;
  reducedMotion: boolean;
}

export function ScreenStack({
  stack,
  screens,
  dialogPanel,
  lifecycle,
  clock,
  reducedMotion,
}: ScreenStackProps) {
  useObservable(stack);
  const entries = stack.entries;
  const [view, setView] = useState<View>(() => ({
    source: entries,
    items: entries.map((entry) => ({ entry, phase: 'active' })),
  }));
  const [shielded, setShielded] = useState(false);
  let items = view.items;
  if (view.source !== entries) {
    items = reconcile(view.items, entries);
    setView({ source: entries, items });
    setShielded(true);
  }

  const transitionMs = reducedMotion ? REDUCED_TRANSITION_MS : SCREEN_TRANSITION_MS;
  const shieldMs = Math.max(transitionMs, DOUBLE_TAP_MS) + SHIELD_MARGIN_MS;
  // Restarted by every change of the stack; the shield lifts once the last one has settled.
  useEffect(() => {
    if (!shielded) return;
    const timer = clock.setTimeout(() => setShielded(false), shieldMs);
    return () => clock.clearTimeout(timer);
  }, [shielded, view.source, clock, shieldMs]);
  const leavingKeys = items
    .filter((item) => item.phase === 'leaving')
    .map((item) => item.entry.key)
    .join(',');
  useEffect(() => {
    if (!leavingKeys) return;
    const gone = new Set(leavingKeys.split(',').map(Number));
    const timer = clock.setTimeout(() => {
      setView((v) => ({ ...v, items: v.items.filter((item) => !gone.has(item.entry.key)) }));
    }, transitionMs + 40);
    return () => clock.clearTimeout(timer);
  }, [leavingKeys, clock, transitionMs]);

  // An entry is inert (no focus, no taps) when a live entry stands above it.
  const liveAbove = (index: number) => items.slice(index + 1).some((item) => item.phase !== 'leaving');

  return (
    <div className="screen-stack" data-reduced-motion={reducedMotion || undefined}>
      {items.map((item, index) =>
        item.entry.kind === 'screen' ? (
          <ScreenHost
            key={item.entry.key}
            entryKey={item.entry.key}
            request={item.entry.request}
            phase={item.phase}
            inert={item.phase === 'leaving' || liveAbove(index)}
            stack={stack}
            screens={screens}
            lifecycle={lifecycle}
            clock={clock}
            transitionMs={transitionMs}
          />
        ) : (
          <DialogHost
            key={item.entry.key}
            panel={dialogPanel}
            request={item.entry.content}
            leaving={item.phase === 'leaving'}
            inert={item.phase === 'leaving' || liveAbove(index)}
            onClose={() => stack.closeDialog(item.entry.key)}
            onBack={() => stack.backAction()}
          />
        ),
      )}
      {shielded && <div className="tap-shield" data-testid="tap-shield" aria-hidden="true" />}
    </div>
  );
}

interface ScreenHostProps {
  entryKey: number;
  request: ScreenRequest;
  phase: StackPhase;
  inert: boolean;
  stack: NavigationStack<DialogRequest>;
  screens: ScreenRegistry;
  lifecycle: AppLifecycle;
  clock: Clock;
  transitionMs: number;
}

function ScreenHost({
  entryKey,
  request,
  phase,
  inert,
  stack,
  screens,
  lifecycle,
  clock,
  transitionMs,
}: ScreenHostProps) {
  const services = useServices();
  const [host] = useState<ScreenHostValue>(() => {
    let hooks: ScreenFocusHooks = {};
    return {
      key: entryKey,
      stack,
      setHooks: (latest) => (hooks = latest),
      getHooks: () => hooks,
    };
  });
  const tracker = useRef<ScreenFocusTracker | undefined>(undefined);
  const element = useRef<HTMLElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const created = new ScreenFocusTracker(
      request.name,
      () => {
        const hooks = host.getHooks();
        return { onFocus: () => hooks.onFocus?.(services), onUnFocus: () => hooks.onUnFocus?.(services) };
      },
      lifecycle,
      clock,
    );
    tracker.current = created;
    return () => {
      created.dispose();
      tracker.current = undefined;
    };
  }, [host, request.name, lifecycle, clock, services]);

  // Fully visible once the slide has settled; hidden once covered; a closing screen loses focus at once.
  // Even the first report waits a moment, so a mount that is undone at once reports nothing.
  useEffect(() => {
    const t = tracker.current;
    if (!t) return;
    if (phase === 'leaving') t.reportVisibility(0);
    else if (phase === 'covered') t.reportVisibility(0, transitionMs);
    else t.reportVisibility(1, phase === 'active' ? 1 : transitionMs);
  }, [phase, transitionMs]);

  // Keyboard and screen-reader focus follow the stack: a new screen takes it, a revealed one gets back
  // the element that had it when the screen was covered. The focus moves once the screen's first frame
  // has been painted: focusing lays the page out at once and sends focus events, which in the task
  // that commits the screen, or in the frame that paints it, would only hold back that paint.
  useEffect(() => {
    const node = element.current;
    if (!node) return;
    if (phase === 'covered') {
      const active = node.ownerDocument.activeElement;
      if (active instanceof HTMLElement && node.contains(active)) lastFocused.current = active;
      return;
    }
    if (phase !== 'entering' && phase !== 'revealing') return;
    return afterNextPaint(node.ownerDocument, () => {
      const target = phase === 'revealing' ? lastFocused.current : undefined;
      (target && node.contains(target) ? target : node).focus({ preventScroll: true });
    });
  }, [phase]);

  // The same element while the request stays: a change of phase (covered, revealed) then redraws the
  // host alone, not the whole screen inside it.
  const screen = useMemo(() => renderScreen(screens, request), [screens, request]);

  return (
    <ScreenHostContext.Provider value={host}>
      <section
        ref={element}
        className="screen"
        data-screen={request.name}
        data-phase={phase}
        tabIndex={-1}
        inert={inert}
        aria-hidden={phase === 'covered' || phase === 'leaving' || undefined}
      >
        {screen}
      </section>
    </ScreenHostContext.Provider>
  );
}

function renderScreen(screens: ScreenRegistry, request: ScreenRequest): ReactNode {
  switch (request.name) {
    case 'MainScreen':
      return <screens.MainScreen params={undefined} />;
    case 'GameScreen':
      return <screens.GameScreen params={request.params} />;
    case 'StatisticsScreen':
    case 'SettingsScreen':
    case 'AboutScreen': {
      const Screen = screens[request.name];
      return <Screen params={undefined} />;
    }
  }
}

interface DialogHostProps {
  panel: ComponentType<DialogPanelProps>;
  request: DialogRequest;
  leaving: boolean;
  inert: boolean;
  onClose: () => void;
  onBack: () => void;
}

function DialogHost({ panel: Panel, request, leaving, inert, onClose, onBack }: DialogHostProps) {
  const label = useText(request.label);
  return (
    <Panel
      label={label}
      tone={request.tone}
      leaving={leaving}
      inert={inert}
      onBackdrop={request.closeOnBackdrop ? onClose : undefined}
      onEscape={onBack}
    >
      {request.render({ close: onClose })}
    </Panel>
  );
}
