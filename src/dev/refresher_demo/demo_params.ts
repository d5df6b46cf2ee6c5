/**
 * The demo page's address settings:
 *   ?delay=1500      ms until the refresh callback completes
 *   ?items=40        list length (3 gives a list shorter than the screen)
 *   ?physics=bouncing|clamping   override the platform default
 *   ?fill=1          the content is one box that asks for the viewport's height
 */
import type { PlatformKind } from '../../toolkit/scroll/platform_kind';

export interface DemoParams {
  delayMs: number;
  items: number;
  physics: PlatformKind | null;
  fill: boolean;
}

function whole(value: string | null, fallback: number, max: number): number {
  if (value === null || !/^\d+$/.test(value)) return fallback;
  return Math.min(Number(value), max);
}

export function parseDemoParams(search: string): DemoParams {
  const query = new URLSearchParams(search);
  const physics = query.get('physics');
  return {
    delayMs: whole(query.get('delay'), 1500, 60_000),
    items: whole(query.get('items'), 40, 1000),
    physics: physics === 'bouncing' || physics === 'clamping' ? physics : null,
    fill: query.get('fill') === '1',
  };
}
