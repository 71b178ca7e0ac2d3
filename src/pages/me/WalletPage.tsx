/*
 * Shows one asset's summary card above its paged log and, for the money asset, starts recharges
 * and withdrawals. A recharge takes the amount and pay method from a dialog, passes a guard held
 * by the page, sends the order and hands the order string to the cashier; the result then decides
 * the toast and whether card and log are reloaded. A withdrawal happens on a page of its own, and
 * the wallet waits for that page to close before it asks whether anything changed. Dialog handles
 * link these steps, so they show whether the dialog that started a recharge is still open.
 */
import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { AssetType } from '@/models/app';
import { Freshness } from '@/models/freshness';
import { useUserModel } from '@/models/user';
import { meCalls } from '@/net/calls/me';
import { readMember, type AssetLogEntry } from '@/net/records/me';
import { mapResult, type Result } from '@/net/result';
import { usePagedList } from '@/net/usePagedList';
import { payMethods } from '@/pages/account/AdvanceAuth';
import { alipayResultText, pay, type AlipayResult } from '@/platform/alipay';
import { AppBar } from '@/widgets/AppBar';
import { Colors } from '@/widgets/colors';
import { useMounted, useAction } from '@/widgets/guards';
import { withLoading } from '@/widgets/LoadingPage';
import { ListFooter, StatePlaceholder, useLoadMore } from '@/widgets/ListFooter';
import { ListViewNoneStyle } from '@/widgets/lists';
import { pushPage, showPopup, useRouteParams, type RouteHandle } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { Toast } from '@/widgets/Toast';
import { Field, Txt } from '@/widgets/Txt';
import { asRadio, decorative } from '@/widgets/a11y';

import { AssetLogRow } from './AssetLog';
import { useAssetSummary } from './useAssetSummary';

/**
 * `assetType` goes unchanged into both the summary and the log request; the value
 * `AssetType.money` also brings the two buttons.
 */
export type WalletParams = { assetType: string };

/** Said for an accepted recharge that brought no order string: no cashier is started. */
export const PAY_FAILED_TEXT = '支付失败';
/** Said when "确认" is tapped while a recharge is still out (in a dialog opened again meanwhile). */
export const RECHARGING_TEXT = '正在充值，请稍候';

/**
 * The recharge dialog "账户充值": amount, pay method, "确认". It only collects the two values; the page
 * sends the recharge, and holds its one-at-a-time guard, so a dialog closed and opened again while a
 * recharge is out sends no second order (its "确认" says the recharge is under way).
 */
function RechargeDialog({
  onClose,
  onConfirm,
}: {
  onClose: () => void;
  /**
   * `payIndex` is a position in `payMethods` and is sent as text, '0' for the first, so reordering
   * that array changes what the server receives.
   */
  onConfirm: (amount: string, payIndex: number) => void;
}) {
  // Lives as long as the dialog: a refused recharge keeps the typed amount, while a dialog opened
  // again starts empty.
  const [amount, setAmount] = useState('');
  const [payIndex, setPayIndex] = useState(0);

  const confirm = () => {
    // Only the exactly empty text is stopped here. Input such as ' 1x ' or 'abc' is passed on as
    // typed, and the server's answer decides.
    if (amount === '') {
      void Toast.toast('请输入充值金额');
      return;
    }
    // The dialog does not close itself on confirm; it stays until the cashier has answered, so a
    // failed attempt can be repeated with the same amount.
    onConfirm(amount, payIndex);
  };

  // With `box-none` the full-size outer view takes no touches itself, so a tap beside the dialog
  // reaches the popup's barrier, which may dismiss it.
  return (
    <View style={styles.scrim} pointerEvents="box-none">
      <View style={styles.dialog} testID="recharge-dialog">
        <Pressable
          style={styles.close}
          onPress={onClose}
          hitSlop={10}
          testID="recharge-close"
          accessibilityLabel="关闭"
          accessibilityRole="button"
        >
          <Txt style={styles.closeText}>✕</Txt>
        </Pressable>
        <Txt style={styles.dialogTitle}>账户充值</Txt>
        <Field
          style={styles.amount}
          value={amount}
          onChangeText={setAmount}
          placeholder="请输入充值金额"
          placeholderTextColor="#BBBBBB"
          testID="recharge-amount"
        />
        <Txt style={styles.methodLabel}>选择支付方式</Txt>
        {payMethods.map((method, index) => (
          <Pressable
            key={method.name}
            style={styles.method}
            onPress={() => setPayIndex(index)}
            testID={`recharge-method-${index}`}
            {...asRadio(index === payIndex)}
          >
            <Image source={method.icon} style={styles.methodIcon} {...decorative} />
            <Txt style={styles.methodName}>{method.name}</Txt>
            <View style={index === payIndex ? styles.checked : styles.unchecked}>
              {index === payIndex ? <Txt style={styles.tick}>✓</Txt> : null}
            </View>
          </Pressable>
        ))}
        <Pressable accessibilityRole="button" style={styles.confirm} onPress={confirm} testID="recharge-confirm">
          <Txt style={styles.confirmText}>确认</Txt>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * One recharge: the order, then the cashier while the dialog that asked for it is still open. After the
 * cashier has answered the dialog closes and the shared user record is fetched again, whether or not the
 * member is still on the wallet. The result holds the cashier's answer (null: no cashier was run).
 */
async function recharge(amount: string, payIndex: number, dialog: RouteHandle): Promise<Result<AlipayResult | null>> {
  // the modal spinner while the order is out
  const order = await withLoading(() => meCalls.user_pay(amount, String(payIndex)));
  // Checked after the wait, since the member can close the dialog while the order is out. An order
  // that is not ok keeps its failure for the caller to report; an accepted order whose dialog is
  // gone becomes an ok result with null, and no cashier starts.
  if (order.kind !== 'ok' || !dialog.isShown()) return mapResult(order, () => null);
  // Declared outside the `try` so that the `catch` covers the cashier alone and not the steps
  // after it.
  let paid: AlipayResult;
  try {
    paid = await pay(order.data);
  } catch {
    // The cashier could not start: the dialog stays with its amount.
    return mapResult(order, () => null);
  }
  // Reached with whatever status the cashier returned, so a cancelled payment closes the dialog as
  // well.
  dialog.close();
  // Not awaited, so the toast and the reload in the caller do not wait for the user record.
  void Freshness.memberChanged();
  return mapResult(order, () => paid);
}

/** "我的钱包": an asset's summary card and its paged statement; recharge and withdrawal for the balance. */
export function WalletPage() {
  const { assetType } = useRouteParams<'WalletPage'>();
  const { userInfo } = useUserModel();
  // The rest object keeps the loading, failure and retry members, which feed the placeholder shown
  // while there is no summary.
  const { summary, reload: reloadSummary, ...summaryState } = useAssetSummary(assetType);
  const list = usePagedList<AssetLogEntry>({ load: (page) => meCalls.get_assets_log_list(page, assetType) });
  const loadMore = useLoadMore(list);
  const mounted = useMounted();
  // This guard must stay separate from `opening`: that one is busy for as long as the dialog is
  // open, so a confirm run through it would be turned away. Its text is what a second confirm says
  // while an order is out.
  const recharging = useAction(RECHARGING_TEXT);
  const opening = useAction();

  // Starts both reads without waiting for either; the log begins again at page 1.
  const reloadAll = () => {
    reloadSummary();
    list.reload();
  };

  // Takes the handle of the dialog that asked, so that an order from a closed dialog is not
  // credited to one opened later.
  const confirmRecharge = (amount: string, payIndex: number, dialog: RouteHandle) =>
    void recharging.run(async () => {
      const result = await recharge(amount, payIndex, dialog);
      // The member may have left the wallet during the order or the cashier. Then nothing is said
      // or reloaded here; the user record has already been asked for in `recharge`.
      if (!mounted.current) return;
      if (result.kind !== 'ok') {
        // The kind 'empty' is an accepted order without a usable order string, which has its own
        // text; the other kinds go to the general failure message.
        if (result.kind === 'empty') void Toast.toast(PAY_FAILED_TEXT);
        else Toast.failure(result);
        return;
      }
      // No cashier answered: its dialog was closed meanwhile, or it could not start. There is no
      // status to report and no reason to reload.
      if (result.data === null) return;
      void Toast.toast(alipayResultText(result.data.resultStatus));
      // Runs for each cashier answer, not just a success: 9000 says 支付成功 and 6001 says 支付已取消, and
      // both read the card and the log again.
      reloadAll();
    });

  const su_my_reward = () =>
    void opening.run(() => {
      // The type is written out because the initializer mentions `dialog` itself, which TypeScript
      // cannot infer. The callbacks run on a later tap, when the constant has been assigned.
      const dialog: RouteHandle = showPopup(
        <RechargeDialog
          onClose={() => dialog.close()}
          onConfirm={(amount, payIndex) => confirmRecharge(amount, payIndex, dialog)}
        />,
        { transitionDuration: 300, barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.5)' },
      );
      // Returning this promise keeps `opening` busy until the dialog is gone, so a further tap on
      // either button opens nothing on top of it.
      return dialog.closed;
    });

  // After a withdrawal the server accepted, the card and the statement are read again on the way back.
  const openTiXian = () =>
    void opening.run(async () => {
      // The withdrawal button is drawn only when there is a summary, so the text 'null' is not
      // what the member's tap passes on. The fee rate is taken from the user record as it stands
      // at the tap.
      const opened = pushPage('TiXianPage', {
        assetTag: summary?.tag ?? 'null',
        withdrawCost: readMember(userInfo).withdrawCost,
      });
      // Waits for the withdrawal page to close. If 'wallet' was not reported as changed in that
      // time, as after a refused withdrawal, no request is sent.
      if (await Freshness.changedDuring('wallet', opened.closed)) reloadAll();
    });

  const renderItem: ListRenderItem<AssetLogEntry> = ({ item, index }) => <AssetLogRow entry={item} index={index} />;

  // Card and log load independently, so the log can show while the placeholder still stands in for
  // the card. The footer's retry is `loadMore`, which asks for the failed page again instead of
  // starting over.
  return (
    <View style={styles.page} testID="wallet-page">
      <AppBar title="我的钱包" />
      {summary ? (
        <View style={styles.card} testID="wallet-card">
          <View style={styles.cardLeft}>
            <Txt style={styles.number} testID="wallet-number">
              {summary.number}
            </Txt>
            <Txt style={styles.cardTag} numberOfLines={1}>
              {summary.tag} {summary.todayEarningText}
            </Txt>
          </View>
          {assetType === AssetType.money ? (
            <View style={styles.actions}>
              <Pressable
                accessibilityRole="button"
                style={styles.action}
                onPress={su_my_reward}
                testID="wallet-recharge"
              >
                <Txt style={styles.actionText}>充值</Txt>
              </Pressable>
              <Pressable accessibilityRole="button" style={styles.action} onPress={openTiXian} testID="wallet-withdraw">
                <Txt style={styles.actionText}>提现</Txt>
              </Pressable>
            </View>
          ) : null}
        </View>
      ) : (
        <StatePlaceholder
          loading={summaryState.loading}
          failure={summaryState.failure}
          empty
          emptyText=""
          onRetry={summaryState.retry}
          testID="wallet-card"
        />
      )}
      <FlatList
        style={styles.list}
        data={list.state.items}
        renderItem={renderItem}
        keyExtractor={(_, index) => String(index)}
        {...loadMore}
        ListFooterComponent={<ListFooter state={list.state} onRetry={list.loadMore} emptyText="" />}
        testID="wallet-list"
        focusable
        {...ListViewNoneStyle}
      />
    </View>
  );
}

/**
 * The scrim has no colour of its own, since the dimming comes from the popup's `barrierColor`. The
 * checked and unchecked marks share one size, so choosing a method does not shift its row. Rounded
 * ends use half the height, such as 21 for 42, and the two must change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  card: {
    margin: sz(12),
    padding: sz(18),
    borderRadius: sz(10),
    backgroundColor: Colors.theme,
    flexDirection: 'row',
    alignItems: 'center',
  },
  cardLeft: { flex: 1 },
  number: { fontSize: sz(28), fontWeight: '700', color: Colors.white },
  cardTag: { fontSize: sz(13), color: Colors.white, marginTop: sz(6) },
  actions: { marginLeft: sz(10) },
  action: {
    paddingHorizontal: sz(16),
    height: sz(30),
    borderRadius: sz(15),
    backgroundColor: Colors.white,
    justifyContent: 'center',
    marginVertical: sz(4),
  },
  actionText: { fontSize: sz(14), color: '#FAA02D', fontWeight: '600' },
  list: { flex: 1 },
  scrim: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  dialog: { width: sz(300), borderRadius: sz(10), backgroundColor: Colors.white, padding: sz(18) },
  close: { position: 'absolute', right: sz(12), top: sz(10), zIndex: 1 },
  closeText: { fontSize: sz(16), color: Colors.textHint },
  dialogTitle: { fontSize: sz(17), fontWeight: '600', color: Colors.text, textAlign: 'center' },
  amount: {
    marginTop: sz(16),
    height: sz(42),
    borderRadius: sz(6),
    backgroundColor: '#F5F5F5',
    paddingHorizontal: sz(12),
    fontSize: sz(15),
    color: Colors.text,
    outlineColor: 'transparent',
  },
  methodLabel: { fontSize: sz(14), color: Colors.textSecondary, marginTop: sz(16), marginBottom: sz(6) },
  method: { flexDirection: 'row', alignItems: 'center', height: sz(44) },
  methodIcon: { width: sz(24), height: sz(24), marginRight: sz(10) },
  methodName: { flex: 1, fontSize: sz(15), color: Colors.text },
  checked: {
    width: sz(20),
    height: sz(20),
    borderRadius: sz(10),
    backgroundColor: Colors.theme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { color: Colors.white, fontSize: sz(12), fontWeight: '700' },
  unchecked: { width: sz(20), height: sz(20), borderRadius: sz(10), borderWidth: 1.5, borderColor: '#BBBBBB' },
  confirm: {
    marginTop: sz(18),
    height: sz(42),
    borderRadius: sz(21),
    backgroundColor: Colors.theme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { fontSize: sz(16), color: Colors.white, fontWeight: '600' },
});
