import { useEffect } from 'react';
import { platform } from '../../platform';
import type { NavigationStack } from './navigation_stack';

/**
 * Routes the device's back button, where the platform delivers one, to the stack's back
 * action: the top entry goes, and at the root the platform leaves the app.
 */
export function useBackButton(stack: NavigationStack<unknown>): void {
  useEffect(() => platform.backButton?.onBack(() => stack.back()), [stack]);
}
