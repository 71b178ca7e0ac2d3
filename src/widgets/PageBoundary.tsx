import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { devLog } from '@/log/log';

import { Colors } from './colors';
import { sz } from './scale';
import { Txt } from './Txt';

export const PAGE_CRASH_TEXT = '页面出错了';

type Props = {
  children: ReactNode;
  /** Leaves the broken page ("返回"); without it the button is not shown. */
  onBack?: () => void;
};

/**
 * Round one page: a fault while the page draws shows "页面出错了" with "返回" in its place and is logged;
 * the frame around it and the other pages live on.
 */
export class PageBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    devLog('页面出错', error instanceof Error ? (error.stack ?? error.message) : String(error), info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    return (
      <View style={styles.page} testID="page-crash">
        <Txt style={styles.text}>{PAGE_CRASH_TEXT}</Txt>
        {onBack ? (
          <Pressable style={styles.button} onPress={onBack} accessibilityRole="button" testID="page-crash-back">
            <Txt style={styles.buttonText}>返回</Txt>
          </Pressable>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { color: Colors.textHint45, fontSize: sz(15) },
  button: {
    marginTop: sz(16),
    paddingHorizontal: sz(24),
    paddingVertical: sz(8),
    borderRadius: sz(16),
    backgroundColor: '#F7C438',
  },
  buttonText: { color: '#FFFFFF', fontSize: sz(14) },
});
