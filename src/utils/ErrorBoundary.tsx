import React from 'react';

interface Props {
  /** What is drawn instead of the children once one of them has thrown while drawing. */
  fallback: () => React.ReactNode;
  children: React.ReactNode;
}

/** Keeps a drawing error inside the part of the screen that threw it. */
export class ErrorBoundary extends React.Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? this.props.fallback() : this.props.children;
  }
}
