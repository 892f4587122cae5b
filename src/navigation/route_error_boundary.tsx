import { Component, type ErrorInfo, type ReactNode } from 'react';

import { debugLog } from '../CommonTools/Network/debug_log';
import { errorText } from '../CommonTools/error_text';
import { retryFailedLoads } from './lazy_page';

export const routeFailedText = '页面加载失败，请检查网络后重试';
export const retryText = '重试';
export const leaveText = '返回';

interface Props {
  children: ReactNode;
  /** Closes the route; absent for the bottom route, which cannot close. */
  onLeave?: () => void;
  /** Notes where the user was, for the restart the retry may need. */
  onRetry?: () => void;
}

interface State {
  error: unknown;
}

/**
 * Keeps a route whose code failed to load, or that threw while drawing, inside its own layer: it
 * shows a message with a retry, and the other routes and the root view go on.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? new Error('unknown') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`a route failed to draw: ${errorText(error)}${info.componentStack ?? ''}`);
  }

  private retry = () => {
    this.props.onRetry?.();
    retryFailedLoads();
    this.setState({ error: null });
  };

  render() {
    if (this.state.error === null) return this.props.children;
    return (
      <div
        role="alert"
        data-testid="route-error"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: 24,
          background: '#131221',
          color: '#ffffff',
          fontSize: 15,
          textAlign: 'center',
        }}
      >
        <p style={{ margin: 0 }}>{routeFailedText}</p>
        <button
          type="button"
          onClick={this.retry}
          style={{
            minWidth: 120,
            height: 38,
            border: 'none',
            borderRadius: 19,
            background: 'linear-gradient(to right, #ef629f, #eecda3)',
            color: '#ffffff',
            fontSize: 15,
          }}
        >
          {retryText}
        </button>
        {this.props.onLeave && (
          <button
            type="button"
            onClick={this.props.onLeave}
            style={{ border: 'none', background: 'none', color: '#999999', fontSize: 14, padding: 8 }}
          >
            {leaveText}
          </button>
        )}
      </div>
    );
  }
}
