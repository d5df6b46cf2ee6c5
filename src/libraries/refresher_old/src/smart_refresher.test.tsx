// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { WaterDropHeader } from './indicator/waterdrop_header';
import { useRefresherElement } from './internals/refresher_context';
import {
  RefreshConfiguration,
  RefreshController,
  RefreshStatus,
  SmartRefresher,
  useRefreshController,
} from './smart_refresher';

/** Reports what an element inside the refresher finds above it. */
function Probe({ seen }: { seen: Array<ReturnType<typeof useRefresherElement>> }) {
  // Each render appends its lookup, so the last entry is what the latest render found.
  seen.push(useRefresherElement());
  return <p>content</p>;
}

/**
 * Hands its controller and count setter out while rendering, so a test can drive both from outside
 * the tree; the count shown in the content proves that a rebuild reached the page.
 */
function Screen(props: {
  onController: (c: RefreshController) => void;
  onRefresh: () => void;
  seen: Array<ReturnType<typeof useRefresherElement>>;
  rebuild?: (set: (n: number) => void) => void;
}) {
  const controller = useRefreshController();
  const [count, setCount] = useState(0);
  props.onController(controller);
  props.rebuild?.(setCount);
  return (
    <SmartRefresher
      controller={controller}
      onRefresh={props.onRefresh}
      header={<WaterDropHeader />}
    >
      <Probe seen={props.seen} />
      <span>{count}</span>
    </SmartRefresher>
  );
}

/**
 * Waits on a real timer, long enough for a controller disposal that was put off by a tick to
 * happen.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('SmartRefresher in the page', () => {
  it('binds header, controller and scroll position, also through a development double mount', async () => {
    let controller: RefreshController | null = null;
    const seen: Array<ReturnType<typeof useRefresherElement>> = [];
    const view = render(
      <StrictMode>
        <Screen onController={(c) => (controller = c)} onRefresh={() => {}} seen={seen} />
      </StrictMode>,
    );
    // StrictMode runs the effects, cleans them up and runs them again. The first cleanup schedules
    // the controller's disposal, and if the second mount failed to keep it alive, this wait would
    // let it go through and leave headerNotifier null.
    await act(tick);
    // The variable is assigned inside a callback, which TypeScript's flow analysis doesn't follow,
    // so it still counts as null here without the cast.
    const c = controller as unknown as RefreshController;
    expect(c.headerNotifier).not.toBeNull();
    expect(c.headerNotifier?.hasListeners).toBe(true);
    expect(c.position).not.toBeNull();
    // The cleanup of the double mount detaches the controller from its position, so a listener
    // here means that it was attached again.
    expect(c.position?.isScrollingNotifier.hasListeners).toBe(true);
    // No configuration above it: the refresher supplies the default one.
    expect(seen.at(-1)?.configuration?.triggerDistance).toBe(80);
    expect(seen.at(-1)?.scrollable?.position).toBe(c.position);
    expect(view.container.querySelector('.refresher-viewport')).not.toBeNull();
    expect(view.container.querySelector('.waterdrop-view')).not.toBeNull();
  });

  it('keeps the mode through a rebuild of the screen while refreshing, calling back once', async () => {
    let controller: RefreshController | null = null;
    let setCount: ((n: number) => void) | null = null;
    let refreshes = 0;
    const seen: Array<ReturnType<typeof useRefresherElement>> = [];
    const view = render(
      <Screen
        onController={(c) => (controller = c)}
        onRefresh={() => refreshes++}
        seen={seen}
        rebuild={(set) => (setCount = set)}
      />,
    );
    await act(tick);
    const c = controller as unknown as RefreshController;
    // Writing the status directly takes the place of a pull, so no gesture or scroll has to be
    // played.
    act(() => {
      c.headerNotifier!.value = RefreshStatus.refreshing;
    });
    await act(async () => {
      // The rebuild passes a new onRefresh closure but the same controller, so no status is copied
      // between controllers and refreshing has to survive without a second callback.
      setCount?.(1);
      await tick();
    });
    expect(view.getByText('1')).toBeTruthy();
    expect(c.headerNotifier?.value).toBe(RefreshStatus.refreshing);
    expect(refreshes).toBe(1);
    expect(view.container.querySelector('[role=progressbar]')).not.toBeNull();
  });

  it('detaches the controller when removed; the screen’s controller is disposed after it', async () => {
    let controller: RefreshController | null = null;
    const view = render(
      <Screen onController={(c) => (controller = c)} onRefresh={() => {}} seen={[]} />,
    );
    await act(tick);
    const c = controller as unknown as RefreshController;
    const position = c.position;
    view.unmount();
    // Checked before any wait, because the refresher detaches in a layout effect cleanup, during
    // the unmount itself. The controller's disposal comes later, hence the tick before its
    // notifier is expected to be null.
    expect(position?.isScrollingNotifier.hasListeners).toBe(false);
    await tick();
    expect(c.headerNotifier).toBeNull();
  });

  it('uses the configuration above it instead of its own', async () => {
    const seen: Array<ReturnType<typeof useRefresherElement>> = [];
    render(
      <RefreshConfiguration triggerDistance={120}>
        <Screen onController={() => {}} onRefresh={() => {}} seen={seen} />
      </RefreshConfiguration>,
    );
    await act(tick);
    // The refresher wraps itself in a default configuration only when it finds none above, so 120
    // is not hidden by the default 80.
    expect(seen.at(-1)?.configuration?.triggerDistance).toBe(120);
    // The settings are stored in a layout effect after the commit, so they are looked up here,
    // after the render, and not inside Probe.
    expect(SmartRefresher.of(seen.at(-1)!)?.header).toBeTruthy();
    expect(SmartRefresher.ofState(seen.at(-1)!)?.canDrag).toBe(true);
  });

  it('a replacing controller takes over the mode; a disposed one hands over nothing and breaks nothing', async () => {
    const first = new RefreshController();
    const second = new RefreshController();
    const third = new RefreshController();
    // The same element type in the same place keeps one refresher state across rerenders, and that
    // state remembers the previous build's controller.
    const tree = (c: RefreshController) => (
      <SmartRefresher controller={c} header={<WaterDropHeader />}>
        <p>content</p>
      </SmartRefresher>
    );
    const view = render(tree(first));
    await act(tick);
    act(() => first.refreshCompleted());
    view.rerender(tree(second));
    // The second controller started idle; the bind after the commit copied completed from the
    // first one's header.
    expect(second.headerNotifier?.value).toBe(RefreshStatus.completed);
    // Disposing sets its notifiers to null while it is still the bound controller, so the next
    // bind has nothing to copy and the third keeps its own idle instead of completed.
    second.dispose();
    expect(() => view.rerender(tree(third))).not.toThrow();
    expect(third.headerNotifier?.value).toBe(RefreshStatus.idle);
    view.unmount();
  });
});
