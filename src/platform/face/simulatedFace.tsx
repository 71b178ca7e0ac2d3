import { Pressable, StyleSheet, View } from 'react-native';

import { AppModel } from '@/models/app';
import { showPopup, type RouteHandle } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';

// The face check where no native verification service exists (the web build, the sandbox, the tests): a
// full-screen page on which the tester decides whether the check passes. Tests can script the next answer
// instead, or make the next call fail as a missing native side would.

type Scripted = { kind: 'answer'; text: string } | { kind: 'error'; error: Error };

const answerText = (isSuccess: boolean) => JSON.stringify({ isSuccess });

function FaceCheckScreen({ order, onAnswer }: { order: Record<string, string>; onAnswer: (passed: boolean) => void }) {
  return (
    <View style={styles.page} testID="face-check">
      <Txt style={styles.title}>人脸识别</Txt>
      <View style={styles.frame}>
        <View style={styles.oval} />
      </View>
      <Txt style={styles.hint}>请将面部对准取景框</Txt>
      <Txt style={styles.order} numberOfLines={1}>
        核验单号 {order.agreementNo || '—'}
      </Txt>
      <View style={styles.actions}>
        <Pressable style={[styles.button, styles.fail]} onPress={() => onAnswer(false)} testID="face-check-fail">
          <Txt style={styles.buttonText}>识别失败</Txt>
        </Pressable>
        <Pressable
          style={[styles.button, { backgroundColor: AppModel.themeColor }]}
          onPress={() => onAnswer(true)}
          testID="face-check-pass"
        >
          <Txt style={styles.buttonText}>识别通过</Txt>
        </Pressable>
      </View>
    </View>
  );
}

class SimulatedFaceService {
  private scripted: Scripted[] = [];
  /** The argument maps of every call, oldest first. */
  calls: Record<string, string>[] = [];
  private open: RouteHandle | null = null;

  /** The next call answers at once with this outcome (or this exact text), without showing the screen. */
  nextResult(result: boolean | { isSuccess: boolean } | string): void {
    const text =
      typeof result === 'string' ? result : answerText(typeof result === 'boolean' ? result : result.isSuccess);
    this.scripted.push({ kind: 'answer', text });
  }

  /** The next call fails as a channel call that no native side answers. */
  nextError(message = 'No implementation found for method startFaceService on channel plugin_face_service'): void {
    this.scripted.push({ kind: 'error', error: new Error(message) });
  }

  /** Whether the check screen is on screen. */
  isShowing(): boolean {
    return this.open?.isShown() ?? false;
  }

  reset(): void {
    this.scripted = [];
    this.calls = [];
    this.open = null;
  }

  start(args: Record<string, string>): Promise<string> {
    this.calls.push(args);
    const next = this.scripted.shift();
    if (next?.kind === 'answer') return Promise.resolve(next.text);
    if (next?.kind === 'error') return Promise.reject(next.error);
    return new Promise<string>((resolve) => {
      let answered = false;
      const handle = showPopup(
        <FaceCheckScreen
          order={args}
          onAnswer={(passed) => {
            if (answered) return;
            answered = true;
            handle.close();
            resolve(answerText(passed));
          }}
        />,
        { transitionDuration: 300, barrierDismissible: false, barrierColor: '#000000' },
      );
      this.open = handle;
    });
  }
}

export const simulatedFace = new SimulatedFaceService();

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF', alignItems: 'center', paddingTop: sz(80) },
  title: { fontSize: sz(20), fontWeight: '600', color: '#222222' },
  frame: {
    marginTop: sz(40),
    width: sz(220),
    height: sz(220),
    borderRadius: sz(110),
    borderWidth: sz(4),
    borderColor: AppModel.themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  oval: { width: sz(120), height: sz(160), borderRadius: sz(60), backgroundColor: '#EEEEEE' },
  hint: { marginTop: sz(24), fontSize: sz(15), color: '#555555' },
  order: { marginTop: sz(8), fontSize: sz(12), color: '#999999', maxWidth: sz(300) },
  actions: { flexDirection: 'row', marginTop: sz(60) },
  button: {
    width: sz(130),
    height: sz(44),
    borderRadius: sz(22),
    marginHorizontal: sz(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  fail: { backgroundColor: '#DDDDDD' },
  buttonText: { fontSize: sz(15), color: '#222222' },
});
