import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportCrash } from '../../model/utils/crash_report';

interface State {
  readonly failed: boolean;
}

/** An error while drawing a screen is reported, and the user gets a way back instead of a blank page. */
interface Props {
  readonly children: ReactNode;
  /** Offered on the error screen; without it the screen offers to draw the content again. */
  readonly onLeave?: () => void;
}

export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(error, info.componentStack);
    reportCrash(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="error-screen" role="alert">
        <p>这个页面出了点问题</p>
        <button
          type="button"
          onClick={() => {
            if (this.props.onLeave) this.props.onLeave();
            else this.setState({ failed: false });
          }}
        >
          {this.props.onLeave ? '返回' : '重新显示'}
        </button>
      </div>
    );
  }
}
