import { Component, type ErrorInfo, type ReactNode } from 'react';

interface FaultBoundaryProps {
  children: ReactNode;
  /** Shown in place of the children once one of them has thrown while rendering. */
  fallback: (error: unknown) => ReactNode;
  onFault?: (error: unknown) => void;
}

/**
 * Keeps a fault in one part of the tree to that part: without it React unmounts the whole
 * root and leaves a white page.
 */
export class FaultBoundary extends Component<
  FaultBoundaryProps,
  { fault: { error: unknown } | null }
> {
  state: { fault: { error: unknown } | null } = { fault: null };

  static getDerivedStateFromError(error: unknown) {
    return { fault: { error } };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onFault?.(error);
  }

  render(): ReactNode {
    const { fault } = this.state;
    return fault === null ? this.props.children : this.props.fallback(fault.error);
  }
}
