// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FaultBoundary } from '../fault_boundary';
import { ScreenFaultBoundary, ScreenFaultContext, type ScreenFaultHandling } from './screen_fault';

/**
 * The two fallbacks in these tests start with different words, "Entry fault" here and "Root fault"
 * below, so the text on screen tells which boundary caught the error.
 */
const handling: ScreenFaultHandling = {
  fallback: (error) => <p>Entry fault: {String(error)}</p>,
  report: () => undefined,
};

afterEach(() => {
  // Puts console.error back even when an assertion has failed midway.
  vi.restoreAllMocks();
});

describe('ScreenFaultBoundary', () => {
  it('keeps the content mounted when the handling arrives', () => {
    // Counted in an effect with no dependencies, which runs once per mount: a plain rerender
    // leaves it at 1, a remount would make it 2.
    let mounts = 0;
    function Content() {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <p>Splash</p>;
    }
    const tree = (value: ScreenFaultHandling | null) => (
      <ScreenFaultContext.Provider value={value}>
        <ScreenFaultBoundary>
          <Content />
        </ScreenFaultBoundary>
      </ScreenFaultContext.Provider>
    );
    const { rerender } = render(tree(null));
    rerender(tree(handling));
    expect(screen.getByText('Splash')).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it('hands a fault to the boundary above until there is a handling, then shows it in place', () => {
    // React reports every fault that a boundary catches on the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Faulty(): never {
      throw new RangeError('bad');
    }
    const tree = (value: ScreenFaultHandling | null) => (
      <FaultBoundary fallback={(error) => <p>Root fault: {String(error)}</p>}>
        <ScreenFaultContext.Provider value={value}>
          <ScreenFaultBoundary>
            <Faulty />
          </ScreenFaultBoundary>
        </ScreenFaultContext.Provider>
      </FaultBoundary>
    );
    // With null the inner boundary's own fallback rethrows, which carries the error up to the
    // outer one.
    const first = render(tree(null));
    expect(screen.getByText('Root fault: RangeError: bad')).toBeTruthy();
    // The second half needs a fresh mount, so that no boundary still holds the first fault.
    first.unmount();
    render(tree(handling));
    expect(screen.getByText('Entry fault: RangeError: bad')).toBeTruthy();
  });
});
