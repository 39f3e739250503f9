import type { ErrorInfo, ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import { log } from '../platform/log';
import { ErrorScreen } from './ErrorScreen';

function Fallback({ resetErrorBoundary }: FallbackProps) {
  return <ErrorScreen title="Algo deu errado." retry={resetErrorBoundary} alert />;
}

/** The fault's kind, message and where it rose; never the props or state it had. */
function logFault(error: unknown, info: ErrorInfo, where: string): void {
  log.error('render', {
    where,
    name: error instanceof Error ? error.name : typeof error,
    message: error instanceof Error ? error.message : String(error),
    component: info.componentStack?.trim().split('\n')[0]?.trim(),
  });
}

/**
 * A fault while drawing what it wraps shows "Algo deu errado." with a way to draw it again,
 * instead of a blank page; the rest of the app (tabs, other screens) carries on.
 */
export function FaultBoundary({ where, children }: { where: string; children: ReactNode }) {
  return (
    <ErrorBoundary
      FallbackComponent={Fallback}
      onError={(error, info) => logFault(error, info, where)}
    >
      {children}
    </ErrorBoundary>
  );
}
