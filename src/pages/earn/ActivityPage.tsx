/*
 * Lists the member's tasks, turns a tap on one into a rewarded advert and a verified reward into a
 * server call. A tap travels from TaskRow through onTaskAction to showRewardVideoAd, whose
 * onVerify callback ends in day_activity; the claim button goes to day_activity directly. That
 * call toasts its outcome and, when accepted, reloads the list so the rows pick up the new state.
 * Two refs carry what the taps share: canClick turns a tap away while an earlier one holds the
 * lock, and showing tells the newest advert's callbacks from older ones.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useMemo, useRef } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { config } from '@/config';
import { devLog } from '@/log/log';
import { AssetType } from '@/models/app';
import { earnCalls } from '@/net/calls/earn';
import type { ActivityTask } from '@/net/records/earn';
import { useLatest, useRequest } from '@/net/useRequest';
import type { URewardCallBack } from '@/platform/ads/RegisterCallBack';
import { UniversalAd } from '@/platform/ads/UniversalAd';
import { UniversalAdStream } from '@/platform/ads/UniversalAdStream';
import { AppBar } from '@/widgets/AppBar';
import { Colors } from '@/widgets/colors';
import { useLater } from '@/widgets/guards';
import { RequestPlaceholder } from '@/widgets/ListFooter';
import { ListViewNoneStyle } from '@/widgets/lists';
import { pushPage } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { CUtil, Toast, ToastUtil } from '@/widgets/Toast';
import { Txt } from '@/widgets/Txt';
import { decorative, pictureNamed } from '@/widgets/a11y';

// 会员成长体系: the member's growth tasks. An open task is done by watching one rewarded video; when the
// advert reports the reward as verified the task is reported to the server, which decides the points.

/** The claim's `activity_type`; a task is reported with its own id. */
export const CLAIM_ACTIVITY_TYPE = '4';

/**
 * Toasted before the lock is looked at, so a tap that the lock turns away still gets this answer.
 */
export const AD_STARTING_TEXT = '广告正在拉起中，请稍等.....';
/** How long a task tap holds the page's one lock. */
export const TASK_LOCK_MS = 2000;
/** How long the claim holds it. */
export const CLAIM_LOCK_MS = 4000;

/** The task picture's address: the web host followed directly by the task's `image`. */
export function taskPicture(task: ActivityTask): string | null {
  // No slash is put in between, so `image` has to bring its own: '/up/a.png' becomes the host
  // followed by '/up/a.png'. A null image stays null, and TaskRow then gives Image no source.
  return task.image === null ? null : `${config.webHost}${task.image}`;
}

/**
 * Hands the whole task to onAction, not just its id, because the handler also reads `open`. The
 * debounce sits in useMemo since one built on each render would forget the taps before it. That
 * only works while the parent passes a stable onAction, which is why onTaskAction is wrapped in
 * useCallback.
 */
function TaskRow({ task, onAction }: { task: ActivityTask; onAction: (task: ActivityTask) => void }) {
  // One debounce per button as built: a new list gives every button a new one. The task is the one this
  // row showed when it was tapped, whatever list has arrived since.
  const tap = useMemo(() => CUtil.debounce(() => onAction(task)), [task, onAction]);
  const picture = taskPicture(task);
  const id = task.id;
  return (
    <View style={styles.row} testID={`task-row-${id}`}>
      <Image source={picture ? { uri: picture } : null} style={styles.taskImage} contentFit="contain" {...decorative} />
      <View style={styles.rowText}>
        <Txt style={styles.taskName} numberOfLines={1}>
          {task.name}
        </Txt>
        <Txt style={styles.taskTag} numberOfLines={1}>
          {task.tag}
        </Txt>
      </View>
      <Pressable accessibilityRole="button" onPress={tap} testID={`task-button-${id}`}>
        <LinearGradient colors={['#FFB347', '#FF6A3D']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.pill}>
          <Txt style={styles.pillText}>{task.statusText}</Txt>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

export function ActivityPage() {
  const { alive } = useLatest();
  // A refused reply, or `data` that is no list, keeps the rows.
  const tasks = useRequest(earnCalls.get_activity_log_list, { onMount: [] });
  // Taken out by itself so that day_activity depends on this function and not on the whole request
  // object with its changing data.
  const { run: get_activity_log_list } = tasks;
  /** The page's one lock, shared by every task button and the claim button. */
  const canClick = useRef(true);
  /** Number of the latest advert showing; the callbacks of an earlier one do nothing. */
  const showing = useRef(0);

  const later = useLater();

  // The common end of both buttons: a task sends its own id, the claim sends CLAIM_ACTIVITY_TYPE.
  // It takes no lock itself; callers do that first.
  const day_activity = useCallback(
    async (activityType: string) => {
      const result = await earnCalls.day_activity(activityType);
      // Asked after the await, because the reply may come when the page can no longer use it. Such
      // a reply neither reloads the list nor raises a toast.
      if (!alive()) return;
      // Not awaited, so the toast below does not wait for the new list. Any other kind of result
      // leaves the rows alone and is only toasted.
      if (result.kind === 'ok') void get_activity_log_list();
      Toast.outcome(result);
    },
    [alive, get_activity_log_list],
  );

  // Loads an advert, asks for it to be shown and registers the callbacks that report the reward.
  // It resolves once the callbacks are registered, not when the video ends, so the reward arrives
  // through onVerify and not through this promise.
  const showRewardVideoAd = useCallback(
    async (taskId: string) => {
      // Numbered before the await, so a later call outdates this one even while it is still
      // loading. If this showing is 1 and another starts, the ref becomes 2, and current()
      // compares 1 with 2 and is false from then on.
      const thisShowing = ++showing.current;
      let reported = false;
      // A failed load rejects the whole call: nothing is shown, no callbacks are registered, and
      // the catch in onTaskAction logs the error.
      await UniversalAd.loadRewardVideoAd(taskId);
      // Started without await, so the callbacks are registered in the same run and not after the
      // showing settles. Its rejection needs a catch of its own, since the caller's catch no
      // longer sees it.
      void UniversalAd.showRewardVideoAd().catch((error: unknown) => devLog('激励广告显示失败', String(error)));
      const current = () => thisShowing === showing.current;
      const callbacks: URewardCallBack = {
        onShow: (type) => devLog(`${type}  激励广告开始显示`),
        onClose: (type) => devLog(`${type}  激励广告关闭`),
        onClick: (type) => devLog(`${type}  激励广告点击`),
        onFail: (type, code, message) => devLog(`${type}  激励广告失败 ${code} ${message}`),
        // Asks for the showing when the advert becomes ready, unless a newer task tap has taken
        // over in the meantime.
        onReady: (type) => {
          devLog(`${type}  激励广告预加载完成`);
          if (!current()) return;
          void UniversalAd.showRewardVideoAd().catch((error: unknown) => devLog('激励广告显示失败', String(error)));
        },
        onUnReady: (type) => devLog(`${type}  激励广告未预加载`),
        onVerify: (type, transId, verify, amount, name) => {
          // Reported once per showing, and only for a reward the SDK verified.
          if (current() && !reported && verify) {
            // Set before the request goes out, so a second verify arriving while the first is in
            // flight is ignored. It is not reset on failure; another report needs a new showing.
            reported = true;
            void day_activity(taskId);
          }
          // Logged outside the condition, so unverified, repeated and outdated callbacks leave a
          // trace too.
          devLog(`${type}  激励广告观看成功 transId=${transId} verify=${verify} amount=${amount} name=${name}`);
        },
      };
      UniversalAdStream.initAdStream({ uRewardCallBack: callbacks });
    },
    [day_activity],
  );

  // The order matters here: the toast comes first, then the lock, then the task's own state. The
  // lock is therefore taken for a task that is not open as well, and blocks the claim button for
  // the same 2,000 ms.
  const onTaskAction = useCallback(
    (task: ActivityTask) => {
      if (!alive()) return;
      void ToastUtil.toast(AD_STARTING_TEXT);
      if (!canClick.current) return;
      // A ref changes at once, while state would change only with the next render and let a quick
      // second tap on another row through.
      canClick.current = false;
      // Free again 2,000 ms after the advert was asked for, whatever becomes of it.
      later(TASK_LOCK_MS, () => (canClick.current = true));
      if (!task.open) return;
      showRewardVideoAd(task.id).catch((error: unknown) => devLog('激励广告加载失败', String(error)));
    },
    [alive, later, showRewardVideoAd],
  );

  // Shares the lock with the task buttons but holds it for 4,000 ms, counted from the tap and not
  // from the reply. A task tapped 3 seconds after a claim still gets its toast but starts no
  // advert.
  const onClaim = useCallback(() => {
    if (!canClick.current) return;
    canClick.current = false;
    void day_activity(CLAIM_ACTIVITY_TYPE);
    later(CLAIM_LOCK_MS, () => (canClick.current = true));
  }, [day_activity, later]);

  // The task box scrolls inside the page's own ScrollView, which Android allows only with
  // nestedScrollEnabled. `refreshing` is constantly false, so the pull spinner does not follow the
  // request. Row keys join index and id, which keeps them distinct even if an id occurs twice.
  return (
    <View style={styles.page} testID="activity-page">
      <AppBar title="会员成长体系" />
      <View style={styles.body}>
        <View style={styles.header}>
          <Txt style={styles.headerTitle}>成长任务</Txt>
          <View style={styles.headerRight}>
            <Pressable
              accessibilityRole="button"
              onPress={() => pushPage('WalletPage', { assetType: AssetType.points })}
              testID="points-detail"
            >
              <Txt style={styles.detailLink}>工分明细</Txt>
            </Pressable>
            <View style={styles.plusIcon} {...decorative}>
              <Txt style={styles.plusText}>+</Txt>
            </View>
          </View>
        </View>
        <Image
          source={require('../../../assets/buy/activity_bg.jpeg')}
          style={styles.banner}
          contentFit="fill"
          {...pictureNamed('会员成长体系，看视频 · 做任务 · 赚工分，每日更新')}
        />
        <ScrollView style={styles.rest} contentContainerStyle={styles.restContent} {...ListViewNoneStyle}>
          <View style={styles.heading}>
            <Txt style={styles.headingText} numberOfLines={1}>
              完成以下任务，有机会获得工分值
            </Txt>
            <View style={styles.headingIcon} />
          </View>
          <View style={styles.taskBox}>
            <ScrollView
              nestedScrollEnabled
              contentContainerStyle={styles.taskBoxContent}
              refreshControl={
                <RefreshControl
                  refreshing={false}
                  onRefresh={() => void get_activity_log_list()}
                  colors={[Colors.theme]}
                />
              }
              testID="task-list"
              {...ListViewNoneStyle}
            >
              {(tasks.data ?? []).map((task, index) => (
                <TaskRow key={`${index}:${task.id}`} task={task} onAction={onTaskAction} />
              ))}
              <RequestPlaceholder request={tasks} testID="task-list" />
            </ScrollView>
          </View>
          <Pressable accessibilityRole="button" style={styles.claim} onPress={onClaim} testID="claim-points">
            <Txt style={styles.claimText}>领取工分</Txt>
          </Pressable>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The task box has a fixed height and scrolls inside it. In unscaled figures a row takes 70 plus a
 * margin of 10 after a top padding of 10, so rows start at 10, 90 and 170. The third would end at
 * 240, past the box's 230, and is cut slightly.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1, margin: sz(10) },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerTitle: { fontSize: sz(16), fontWeight: '700', color: Colors.text },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  detailLink: { fontSize: sz(14), color: Colors.textSecondary },
  plusIcon: {
    width: sz(16),
    height: sz(16),
    borderRadius: sz(8),
    borderWidth: 1.5,
    borderColor: Colors.theme,
    marginLeft: sz(4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusText: { color: Colors.theme, fontSize: sz(12), lineHeight: sz(14), fontWeight: '700' },
  banner: { width: '100%', height: sz(180), borderRadius: sz(10), marginTop: sz(10) },
  rest: { flex: 1 },
  restContent: { alignItems: 'center', paddingBottom: sz(20) },
  heading: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: sz(20) },
  headingText: { fontSize: sz(15), fontWeight: '700', color: Colors.text },
  headingIcon: {
    width: sz(14),
    height: sz(14),
    borderRadius: sz(3),
    backgroundColor: '#FF8A3D',
    marginLeft: sz(6),
    transform: [{ rotate: '45deg' }],
  },
  taskBox: {
    width: sz(350),
    maxWidth: '100%',
    height: sz(230),
    marginTop: sz(20),
    borderRadius: sz(8),
    backgroundColor: '#F1F4FA',
    shadowColor: Colors.textHint,
    shadowOpacity: 0.3,
    shadowRadius: sz(6),
    shadowOffset: { width: 0, height: sz(2) },
    elevation: 3,
    overflow: 'hidden',
  },
  taskBoxContent: { padding: sz(10) },
  row: {
    height: sz(70),
    marginBottom: sz(10),
    borderRadius: sz(16),
    backgroundColor: '#F7F9FD',
    paddingHorizontal: sz(20),
    flexDirection: 'row',
    alignItems: 'center',
  },
  taskImage: { width: sz(40), height: sz(40) },
  rowText: { flex: 1, marginHorizontal: sz(10) },
  taskName: { fontSize: sz(16), fontWeight: '700', color: Colors.text },
  taskTag: { fontSize: sz(11), color: Colors.textHint, marginTop: sz(8) },
  pill: { height: sz(27), borderRadius: sz(20), paddingHorizontal: sz(15), justifyContent: 'center' },
  pillText: { color: Colors.white, fontSize: sz(13) },
  claim: {
    width: sz(220),
    height: sz(44),
    borderRadius: sz(20),
    backgroundColor: Colors.theme,
    marginTop: sz(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  claimText: { color: Colors.white, fontSize: sz(20), fontWeight: '700' },
});
