import { Pressable, StyleSheet, View } from 'react-native';

import { AppModel } from '@/models/app';
import { SimulatedService } from '@/platform/SimulatedService';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';

// The face check where no native verification service exists (the web build, the sandbox, the tests): a
// full-screen page on which the tester decides whether the check passes. Tests can script the next answer
// instead, or make the next call fail as a missing native side would.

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
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.fail]}
          onPress={() => onAnswer(false)}
          testID="face-check-fail"
        >
          <Txt style={styles.buttonText}>识别失败</Txt>
        </Pressable>
        <Pressable
          accessibilityRole="button"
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

class SimulatedFaceService extends SimulatedService<Record<string, string>, string> {
  protected readonly unavailable = 'No implementation found for method startFaceService on channel plugin_face_service';

  /** The next call answers at once with this outcome (or this exact text), without showing the screen. */
  nextResult(result: boolean | { isSuccess: boolean } | string): void {
    this.script(
      typeof result === 'string' ? result : answerText(typeof result === 'boolean' ? result : result.isSuccess),
    );
  }

  start(args: Record<string, string>): Promise<string> {
    return this.ask(
      args,
      (answer) => <FaceCheckScreen order={args} onAnswer={(passed) => answer(answerText(passed))} />,
      {
        barrierColor: '#000000',
      },
    );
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
