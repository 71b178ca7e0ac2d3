/*
 * Draws the dialogs of the in-app update and hands them to the update service as a presenter. The
 * offer dialog moves from offer to downloading and then to done or failed, and a failed download
 * can be started again from the same button. Neither dialog removes its own popup: each reports
 * through the callbacks it was given, and the presenter only opens them. The retry dialog is
 * separate and sends the member to a download page outside the app.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppModel } from '@/models/app';
import { devLog } from '@/log/log';
import { openOutside } from '@/platform/openOutside';
import type { UpdateEntity, UpdatePresenter, UpdatePromptOptions } from '@/platform/update/XUpdate';

import { useMounted } from './guards';
import { showPopup } from './nav';
import { sz } from './scale';
import { Toast } from './Toast';
import { Txt } from './Txt';
import { Colors } from './colors';

/** "12.3MB" for a size in KB; "" when unknown. */
export function formatApkSize(kb: number): string {
  // Written as a negation so that NaN is caught too, along with zero and negative sizes; `kb <= 0`
  // would let NaN through.
  if (!(kb > 0)) return '';
  // Below one megabyte the number is shown as it came: 512 gives "512KB".
  if (kb < 1024) return `${kb}KB`;
  // One decimal is always kept: 12595 / 1024 is about 12.2998 and gives "12.3MB", and 1024 gives
  // "1.0MB".
  return `${(kb / 1024).toFixed(1)}MB`;
}

/**
 * The ratio exists only while downloading, so no other phase can show old progress. The offer,
 * done and failed phases all draw the button; only failed changes its label to 重新下载.
 */
type Phase = { kind: 'offer' } | { kind: 'downloading'; ratio: number } | { kind: 'done' } | { kind: 'failed' };

/** The update offer: version, size and changes; downloading with a progress bar once accepted. */
export function UpdateDialog({
  entity,
  prompt,
  onDownload,
  onIgnore,
  onClose,
}: {
  entity: UpdateEntity;
  /**
   * Supplies optional colours: without `themeColor` the app's theme colour is used, and without
   * `buttonTextColor` the button keeps the colour of its style.
   */
  prompt: UpdatePromptOptions;
  /** Downloads and installs; answers whether it succeeded. */
  onDownload: (onProgress: (ratio: number) => void) => Promise<boolean>;
  /**
   * Reachable only for an ignorable update, and not while a download runs.
   */
  onIgnore: () => void;
  /**
   * Called by the × button and also after a successful download.
   */
  onClose: () => void;
}) {
  const [phase, setPhase] = useState<Phase>({ kind: 'offer' });
  // The download is not tied to the dialog's life, so its callbacks check this ref before touching
  // state.
  const mounted = useMounted();
  const accent = prompt.themeColor ?? AppModel.themeColor;
  const size = formatApkSize(entity.apkSize);

  // Serves both the first attempt and the retry after a failure. Each run starts again at ratio 0,
  // which swaps the button for the progress bar and hides the ignore and close buttons until the
  // download ends.
  const start = () => {
    if (phase.kind === 'downloading') return;
    setPhase({ kind: 'downloading', ratio: 0 });
    onDownload((ratio) => {
      // Progress that arrives after the dialog has gone is dropped.
      if (mounted.current) setPhase({ kind: 'downloading', ratio });
    }).then((ok) => {
      // If the dialog has already been removed, `onClose` is not called a second time from here.
      if (!mounted.current) return;
      if (ok) {
        setPhase({ kind: 'done' });
        onClose();
      } else {
        // A result of false keeps the dialog open, so the member can try again or close it.
        setPhase({ kind: 'failed' });
      }
    });
  };

  // The ratio is a fraction of 1: 0.426 becomes 43, used for both the bar's width and the text
  // beneath it.
  const percent = phase.kind === 'downloading' ? Math.round(phase.ratio * 100) : 0;
  return (
    <View style={styles.scrim} pointerEvents="box-none">
      <View style={styles.dialog} testID="update-dialog">
        <View style={[styles.banner, { backgroundColor: accent }]}>
          <Txt style={styles.bannerText}>发现新版本</Txt>
        </View>
        <View style={styles.body}>
          <Txt style={styles.title} testID="update-version">
            是否升级到{entity.versionName}版本？
          </Txt>
          {size !== '' && <Txt style={styles.size}>新版本大小：{size}</Txt>}
          <ScrollView style={styles.log}>
            <Txt style={styles.logText} testID="update-log">
              {entity.updateContent}
            </Txt>
          </ScrollView>
          {phase.kind === 'downloading' ? (
            <View testID="update-progress">
              <View style={styles.track}>
                <View style={[styles.bar, { width: `${percent}%`, backgroundColor: accent }]} />
              </View>
              <Txt style={styles.percent}>下载中 {percent}%</Txt>
            </View>
          ) : (
            <Pressable
              accessibilityRole="button"
              style={[styles.button, { backgroundColor: accent }]}
              onPress={start}
              testID="update-confirm"
            >
              <Txt style={[styles.buttonText, prompt.buttonTextColor ? { color: prompt.buttonTextColor } : null]}>
                {phase.kind === 'failed' ? '重新下载' : '立即升级'}
              </Txt>
            </Pressable>
          )}
          {entity.isIgnorable && phase.kind !== 'downloading' && (
            <Pressable accessibilityRole="button" onPress={onIgnore} testID="update-ignore" style={styles.ignore}>
              <Txt style={styles.ignoreText}>忽略此版本</Txt>
            </Pressable>
          )}
        </View>
      </View>
      {phase.kind !== 'downloading' && (
        <Pressable
          style={styles.close}
          onPress={onClose}
          testID="update-close"
          accessibilityLabel="关闭"
          accessibilityRole="button"
        >
          <Txt style={styles.closeText}>×</Txt>
        </Pressable>
      )}
    </View>
  );
}

/** Offered after a failed download: the operator's download page instead. */
export function RetryDialog({ content, url, onClose }: { content: string; url: string; onClose: () => void }) {
  // Closes the dialog first, whether or not the address turns out to be usable, so neither failure
  // below leaves it on screen.
  const open = () => {
    onClose();
    if (!/^https?:\/\//i.test(url)) {
      devLog('下载页地址无效', url);
      return;
    }
    // The dialog is already closed by now, so a failure to open the page is only logged.
    openOutside(url).catch((error: unknown) => devLog('打开下载页失败', String(error)));
  };
  return (
    <View style={styles.scrim} pointerEvents="box-none">
      <View style={styles.dialog} testID="update-retry-dialog">
        <View style={styles.body}>
          <Txt style={styles.title}>提示</Txt>
          <Txt style={styles.retryText}>{content}</Txt>
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              style={[styles.half, styles.cancel]}
              onPress={onClose}
              testID="update-retry-cancel"
            >
              <Txt style={styles.buttonText}>取消</Txt>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={[styles.half, { backgroundColor: AppModel.themeColor }]}
              onPress={open}
              testID="update-retry-confirm"
            >
              <Txt style={styles.buttonText}>前往下载</Txt>
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Shared by both dialogs. `overflow: 'hidden'` on `dialog` and `track` clips the square banner and
 * the progress fill to the rounded corners around them.
 */
const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dialog: { width: sz(290), borderRadius: sz(10), backgroundColor: Colors.white, overflow: 'hidden' },
  banner: { height: sz(90), alignItems: 'center', justifyContent: 'center' },
  bannerText: { color: Colors.white, fontSize: sz(22), fontWeight: '700' },
  body: { padding: sz(16) },
  title: { fontSize: sz(16), fontWeight: '600', color: Colors.textStrong },
  size: { marginTop: sz(6), fontSize: sz(13), color: Colors.textSecondary },
  log: { marginTop: sz(10), maxHeight: sz(160) },
  logText: { fontSize: sz(14), lineHeight: sz(21), color: '#444444' },
  button: { marginTop: sz(16), height: sz(40), borderRadius: sz(20), alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: sz(15), color: Colors.textStrong },
  track: { marginTop: sz(18), height: sz(8), borderRadius: sz(4), backgroundColor: Colors.divider, overflow: 'hidden' },
  bar: { height: sz(8) },
  percent: { marginTop: sz(6), fontSize: sz(12), color: Colors.textSecondary, textAlign: 'center' },
  ignore: { marginTop: sz(10), alignItems: 'center' },
  ignoreText: { fontSize: sz(13), color: Colors.textHint },
  close: {
    marginTop: sz(16),
    width: sz(34),
    height: sz(34),
    borderRadius: sz(17),
    borderWidth: sz(1.5),
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: Colors.white, fontSize: sz(20), lineHeight: sz(22) },
  retryText: { marginTop: sz(12), fontSize: sz(14), lineHeight: sz(21), color: '#444444' },
  row: { flexDirection: 'row', marginTop: sz(18), justifyContent: 'space-between' },
  half: { width: sz(120), height: sz(38), borderRadius: sz(19), alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: Colors.divider },
});

/**
 * A tap on the barrier does not close these popups, so a stray touch cannot take the progress
 * display away during a download.
 */
const dialogOptions = { transitionDuration: 300, barrierDismissible: false, barrierColor: 'rgba(0,0,0,0.5)' };

/** The app's screens of the in-app update service (installed into it at start). */
export const updatePresenter: UpdatePresenter = {
  // The result of `showPopup` is returned to the update service. The dialog never receives it, so
  // closing has to come from the callbacks passed in here.
  showUpdate: (entity, prompt, { onDownload, onIgnore, onClose }) =>
    showPopup(
      <UpdateDialog entity={entity} prompt={prompt} onDownload={onDownload} onIgnore={onIgnore} onClose={onClose} />,
      dialogOptions,
    ),
  showRetry: (content, url, onClose) =>
    showPopup(<RetryDialog content={content} url={url} onClose={onClose} />, dialogOptions),
  // The promise is discarded because the service does not wait for the toast.
  toast: (text) => void Toast.toast(text),
};
