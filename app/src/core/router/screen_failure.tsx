import { Component, type ReactNode } from 'react';
import { screenFailureText } from '../state/error_text';
import { PixelButton } from '../widgets/pixel_button';
import styles from './lazy_screen.module.css';

interface ScreenFailureProps {
  readonly children: ReactNode;
  /** What RETRY does; a fresh load by default, which also fetches screen code that failed to arrive. */
  readonly onRetry?: () => void;
}

interface ScreenFailureState {
  readonly message?: string;
}

function reloadPage(): void {
  window.location.reload();
}

/**
 * Keeps a screen that cannot be drawn — its code failed to download, or it threw while drawing — from
 * blanking the whole app: that screen alone shows what went wrong and a way to try again, and the bottom bar
 * and the screens under it stay usable. A screen module that failed once stays failed for this page (the
 * loader keeps its answer), so trying again means loading the page afresh.
 */
export class ScreenFailure extends Component<ScreenFailureProps, ScreenFailureState> {
  override state: ScreenFailureState = {};

  static getDerivedStateFromError(failure: unknown): ScreenFailureState {
    return { message: screenFailureText(failure) };
  }

  override render() {
    const { message } = this.state;
    if (message === undefined) return this.props.children;
    return (
      <main className={styles.failure}>
        <p className={styles.failureText} role="alert">
          {message}
        </p>
        <PixelButton label="RETRY" onPressed={this.props.onRetry ?? reloadPage} />
      </main>
    );
  }
}
