import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { formatMessageIfExists as ol } from '../../utils/format';
import { Button } from './Button';
import { Message } from './Message';

export interface ScreenBoundaryProps {
  children: ReactNode;
  /** A new value (another route) draws the screen afresh. */
  resetKey: string;
  /** The way out: home. */
  onBack: () => void;
}

interface ScreenBoundaryState {
  failed: boolean;
  /** Bumped by "Try again": the screen is drawn anew, which loads its code again. */
  attempt: number;
}

/**
 * Around every route screen: a screen whose code cannot load, or that throws while drawing, says
 * so with "Try again" and a way home; the rest of the app keeps working. It draws with the first
 * screen's sheets and texts only, which are there even when nothing else could be loaded.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  state: ScreenBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ScreenBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.warn('screen failed', error, info.componentStack);
  }

  componentDidUpdate(previous: ScreenBoundaryProps): void {
    if (previous.resetKey !== this.props.resetKey && this.state.failed) this.setState({ failed: false });
  }

  /** Home draws afresh too: on home itself the way back is the only thing it could do. */
  private toHome = () => {
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
    this.props.onBack();
  };

  render() {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return (
      <View testID="screen-failed" style={layout.centre}>
        <Message type="error">{ol('app.screen.failed')}</Message>
        <Button
          testID="screen-failed-retry"
          label={ol('app.btn.try-again')}
          onPress={() => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }))}
        />
        <Button testID="screen-failed-home" label={ol('app.screen.home')} type="outline" onPress={this.toHome} />
      </View>
    );
  }
}

export interface PartBoundaryProps {
  children: ReactNode;
  /** The failed part is `<testID>-failed`, its "Try again" `<testID>-retry`. */
  testID: string;
  /** What could not be loaded, in a first-screen text. */
  message: string;
}

/**
 * Around a part of a screen whose code loads on its own (home's "Order again"): a part that cannot
 * load says so where it would be, with "Try again", and the rest of the screen stays usable.
 */
export class PartBoundary extends Component<PartBoundaryProps, ScreenBoundaryState> {
  state: ScreenBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ScreenBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.warn('part failed', error);
  }

  render() {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const { testID, message } = this.props;
    return (
      <View testID={`${testID}-failed`} style={layout.part}>
        <Message type="error">{message}</Message>
        <Button
          testID={`${testID}-retry`}
          label={ol('app.btn.try-again')}
          onPress={() => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }))}
        />
      </View>
    );
  }
}

/**
 * Around parts that are extras (the news banner): a part that cannot load shows nothing, and is
 * drawn afresh (its code asked for again) when `resetKey` changes.
 */
export class QuietBoundary extends Component<
  { children: ReactNode; resetKey?: string },
  { failed: boolean; attempt: number }
> {
  state = { failed: false, attempt: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidUpdate(previous: { resetKey?: string }): void {
    if (previous.resetKey !== this.props.resetKey && this.state.failed)
      this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  }

  render() {
    return this.state.failed ? null : <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

const layout = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: 24, gap: 12 },
  part: { gap: 8, marginBottom: 12 },
});
