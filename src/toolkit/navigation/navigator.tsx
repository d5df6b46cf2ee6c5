import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { prefersReducedMotion } from '../motion';
import { useSheetMotion } from '../modal/use_sheet_motion';
import { mirrorIntoHistory } from './history_mirror';
import { keepTabInside, useLayerFocus } from './layer_focus';
import { NavigationStack, type RouteSpec, type StackEntry } from './navigation_stack';
import { ScreenFaultBoundary } from './screen_fault';
import { useBackButton } from './use_back_button';

export interface Transition {
  keyframes: Keyframe[];
  durationMs: number;
  /** CSS easing of the forward run; the exit runs the same motion backwards. */
  easing: string;
}

export interface Route extends RouteSpec<ReactNode> {
  transition?: Transition;
}

export type AppNavigator = NavigationStack<ReactNode>;

const NavigatorContext = createContext<AppNavigator | null>(null);
const EntryContext = createContext<StackEntry<ReactNode> | null>(null);

export function useNavigator(): AppNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator() outside the Navigator');
  return nav;
}

/** The stack entry the calling component is shown in. */
export function useStackEntry(): StackEntry<ReactNode> | null {
  return useContext(EntryContext);
}

const dialogTransition: Transition = {
  keyframes: [
    { opacity: 0, transform: 'scale(0.92)' },
    { opacity: 1, transform: 'scale(1)' },
  ],
  durationMs: 150,
  easing: 'linear',
};
const barrierFade: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];

type RouteEntry = Route & StackEntry<ReactNode>;

/** Sheets without a transition of their own move on their sheet motion instead. */
function transitionOf(entry: RouteEntry): Transition | undefined {
  if (entry.transition) return entry.transition;
  if (entry.kind === 'dialog') return dialogTransition;
  return undefined;
}

interface LayerProps {
  entry: RouteEntry;
  exiting: boolean;
  silent: boolean;
  animateIn: boolean;
  covered: boolean;
  blocked: boolean;
  stack: AppNavigator;
  onEntered: (key: number) => void;
}

function Layer({
  entry,
  exiting,
  silent,
  animateIn,
  covered,
  blocked,
  stack,
  onEntered,
}: LayerProps) {
  const layerRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  const transition = transitionOf(entry);
  const sheetMotion = entry.kind === 'sheet' && !entry.transition;
  const isTop = !blocked && !exiting;
  const onFocus = useLayerFocus(layerRef, isTop, !animateIn);

  useSheetMotion({
    enabled: sheetMotion,
    body: bodyRef,
    barrier: barrierRef,
    animateIn,
    exiting,
    silent,
    dismissible: entry.barrierDismissible === true,
    onEntered: () => onEntered(entry.key),
    onExited: () => stack.finishExit(entry.key),
    onDismiss: () => {
      if (stack.top?.key === entry.key) stack.remove(entry.key);
    },
  });

  useLayoutEffect(() => {
    if (sheetMotion) return;
    const body = bodyRef.current;
    if (!animateIn || !transition || !body || prefersReducedMotion()) {
      onEntered(entry.key);
      return;
    }
    const timing = {
      duration: transition.durationMs,
      easing: transition.easing,
      fill: 'backwards' as const,
    };
    const run = body.animate(transition.keyframes, timing);
    barrierRef.current?.animate(barrierFade, timing);
    run.onfinish = () => onEntered(entry.key);
    return () => run.cancel();
    // Runs once per mount: the entrance belongs to the entry's first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    if (!exiting || silent || sheetMotion) return;
    const body = bodyRef.current;
    if (!transition || !body || prefersReducedMotion()) {
      stack.finishExit(entry.key);
      return;
    }
    const timing = {
      duration: transition.durationMs,
      easing: transition.easing,
      direction: 'reverse' as const,
      fill: 'forwards' as const,
    };
    const run = body.animate(transition.keyframes, timing);
    barrierRef.current?.animate(barrierFade, timing);
    run.onfinish = () => stack.finishExit(entry.key);
  }, [exiting, silent, transition, stack, entry.key, sheetMotion]);

  const modal = entry.kind !== 'page';
  const onBarrier = () => {
    if (entry.barrierDismissible && stack.top?.key === entry.key) stack.remove(entry.key);
  };
  const dialogRole = entry.alert ? 'alertdialog' : 'dialog';

  return (
    <div
      ref={layerRef}
      className={`nav-layer nav-layer-${entry.kind}`}
      style={covered ? { visibility: 'hidden' } : undefined}
      inert={blocked || exiting}
      aria-hidden={blocked || exiting || undefined}
      aria-modal={modal ? true : undefined}
      role={modal ? dialogRole : undefined}
      aria-label={modal ? entry.label : undefined}
      aria-labelledby={modal ? entry.labelledBy : undefined}
      aria-describedby={modal ? entry.describedBy : undefined}
      tabIndex={-1}
      onFocus={onFocus}
      onKeyDown={modal && isTop ? (e) => keepTabInside(e.nativeEvent, e.currentTarget) : undefined}
    >
      {modal && (
        <div
          ref={barrierRef}
          className={`nav-barrier nav-barrier-${entry.kind}`}
          onClick={onBarrier}
          aria-hidden="true"
        />
      )}
      <div ref={bodyRef} className={`nav-body nav-body-${entry.kind}`}>
        <EntryContext.Provider value={entry}>
          <ScreenFaultBoundary>{entry.content}</ScreenFaultBoundary>
        </EntryContext.Provider>
      </div>
    </div>
  );
}

/**
 * Shows the stack: every live entry stays mounted (screens beneath keep their
 * state); a page that is fully covered by a settled page above it is hidden.
 */
export function Navigator({
  initialRoute,
  children,
}: {
  initialRoute: Route;
  /** Rendered beside the stack with the navigator in reach: app-wide watchers. */
  children?: ReactNode;
}) {
  const [stack] = useState(() => {
    const s = new NavigationStack<ReactNode>();
    void s.push(initialRoute);
    return s;
  });
  const snapshot = useSyncExternalStore(
    (cb) => stack.subscribe(cb),
    () => stack.getSnapshot(),
  );
  const [entered, setEntered] = useState<ReadonlySet<number>>(
    () => new Set(stack.entries.map((e) => e.key)),
  );
  const firstKey = useRef(stack.entries[0]?.key);

  useEffect(() => mirrorIntoHistory(stack, window.history, window), [stack]);
  useBackButton(stack);

  // Escape closes the topmost sheet or dialog exactly as the back action does.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const top = stack.top;
      if (!top || top.kind === 'page') return;
      event.preventDefault();
      stack.back();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [stack]);

  const onEntered = (key: number) => {
    stack.entered(key);
    setEntered((prev) => {
      if (prev.has(key)) return prev;
      const next = new Set(prev);
      next.add(key);
      return next;
    });
  };

  const { entries, exiting } = snapshot;
  // The topmost page that has finished entering hides every page beneath it.
  let coverIndex = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].kind === 'page' && entered.has(entries[i].key)) {
      coverIndex = i;
      break;
    }
  }
  const topKey = entries[entries.length - 1]?.key;
  // While a page slides in or out, or a sheet or dialog comes up, taps must
  // not reach the entry beneath (a second tap on a back arrow) or the barrier
  // of a sheet still entering. A closing sheet or dialog is inert already and
  // lets input through at once, so a drag can start on what it uncovers.
  const moving =
    exiting.some((e) => !e.silent && e.kind === 'page') || entries.some((e) => !entered.has(e.key));
  const exitingByKey = new Map(exiting.map((e) => [e.key, e]));
  const layers = [...entries, ...exiting].sort((a, b) => a.key - b.key);

  return (
    <NavigatorContext.Provider value={stack}>
      <div className="navigator">
        {layers.map((entry) => {
          const liveIndex = entries.indexOf(entry);
          const leaving = exitingByKey.get(entry.key);
          const isExiting = leaving !== undefined;
          return (
            <Layer
              key={entry.key}
              entry={entry as RouteEntry}
              exiting={isExiting}
              silent={leaving?.silent ?? false}
              animateIn={entry.key !== firstKey.current}
              covered={liveIndex >= 0 && liveIndex < coverIndex && !exiting.some((e) => !e.silent)}
              blocked={!isExiting && entry.key !== topKey}
              stack={stack}
              onEntered={onEntered}
            />
          );
        })}
        {moving && <div className="nav-tap-shield" aria-hidden="true" />}
      </div>
      {children}
    </NavigatorContext.Provider>
  );
}
