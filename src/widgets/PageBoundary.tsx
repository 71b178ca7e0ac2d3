import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { devLog } from '@/log/log';

import { Colors } from './colors';
import { sz } from './scale';
import { Txt } from './Txt';

export const PAGE_CRASH_TEXT = '页面出错了';
export const PAGE_RETRY_TEXT = '重试';

type Props = {
  children: ReactNode;
  /** Leaves the broken page ("返回"); without it the button is not shown. */
  onBack?: () => void;
};

/**
 * Round one page: a fault while the page draws shows "页面出错了" in its place and is logged, with "重试",
 * which draws the page anew (a fresh mount, its first requests again), and "返回" where there is somewhere
 * to go back to; the frame around it and the other pages live on.
 */
export class PageBoundary extends Component<Props, { failed: boolean; drawing: number }> {
  state = { failed: false, drawing: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    devLog('页面出错', error instanceof Error ? (error.stack ?? error.message) : String(error), info.componentStack);
  }

  private retry = () => this.setState(({ drawing }) => ({ failed: false, drawing: drawing + 1 }));

  render() {
    if (!this.state.failed) return <Fragment key={this.state.drawing}>{this.props.children}</Fragment>;
    const { onBack } = this.props;
    return (
      <View style={styles.page} testID="page-crash">
        <Txt style={styles.text}>{PAGE_CRASH_TEXT}</Txt>
        <View style={styles.buttons}>
          <Pressable style={styles.button} onPress={this.retry} accessibilityRole="button" testID="page-crash-retry">
            <Txt style={styles.buttonText}>{PAGE_RETRY_TEXT}</Txt>
          </Pressable>
          {onBack ? (
            <Pressable style={styles.button} onPress={onBack} accessibilityRole="button" testID="page-crash-back">
              <Txt style={styles.buttonText}>返回</Txt>
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { color: Colors.textHint45, fontSize: sz(15) },
  buttons: { flexDirection: 'row', gap: sz(16), marginTop: sz(16) },
  button: {
    paddingHorizontal: sz(24),
    paddingVertical: sz(8),
    borderRadius: sz(16),
    backgroundColor: '#F7C438',
  },
  buttonText: { color: '#FFFFFF', fontSize: sz(14) },
});
