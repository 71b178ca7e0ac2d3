import { useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { AssetType } from '@/models/app';
import { UserModel } from '@/models/user';
import { api, isOk, msgOf } from '@/net/api';
import { textOf } from '@/net/json';
import { ApiUrlMap } from '@/net/urls';
import { payMethods } from '@/pages/account/AdvanceAuth';
import { alipayResultText, pay } from '@/platform/alipay';
import { AppBar } from '@/widgets/AppBar';
import { Colors } from '@/widgets/colors';
import { useMounted } from '@/widgets/guards';
import { ListViewNoneStyle } from '@/widgets/lists';
import { pushPage, showPopup, useRouteParams, type RouteHandle } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { Toast } from '@/widgets/Toast';
import { Field, Txt } from '@/widgets/Txt';
import { usePagedList } from '@/widgets/usePagedList';

import { AssetLogRow, readLogList, type AssetLogEntry } from './AssetLog';
import { useAssetSummary } from './useAssetSummary';

export type WalletParams = { assetType: string };

/**
 * The recharge dialog "账户充值": amount, pay method, "确认". One recharge at a time: "确认" does nothing
 * until the reply, the cashier's result or an error has come back. `onPaid` runs after the cashier answered.
 */
function RechargeDialog({ handle, onPaid }: { handle: () => RouteHandle | null; onPaid: () => void }) {
  const [amount, setAmount] = useState('');
  const [payIndex, setPayIndex] = useState(0);
  const busy = useRef(false);

  const confirm = () => {
    if (busy.current) return;
    if (amount === '') {
      void Toast.toast('请输入充值金额');
      return;
    }
    busy.current = true;
    let orderString: string | null = null;
    api
      .post(ApiUrlMap.user_pay, { number: amount, pay_type: String(payIndex) }, (reply) => {
        if (!isOk(reply)) void Toast.toast(msgOf(reply));
        else orderString = textOf(reply.data);
      })
      .then(async () => {
        if (orderString === null || !handle()?.isShown()) return;
        const result = await pay(orderString);
        void Toast.toast(alipayResultText(result.resultStatus));
        handle()?.close();
        onPaid();
      })
      .catch(() => {})
      .finally(() => {
        busy.current = false;
      });
  };

  return (
    <View style={styles.scrim} pointerEvents="box-none">
      <View style={styles.dialog} testID="recharge-dialog">
        <Pressable style={styles.close} onPress={() => handle()?.close()} hitSlop={10} testID="recharge-close">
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
          >
            <Image source={method.icon} style={styles.methodIcon} />
            <Txt style={styles.methodName}>{method.name}</Txt>
            <View style={index === payIndex ? styles.checked : styles.unchecked}>
              {index === payIndex ? <Txt style={styles.tick}>✓</Txt> : null}
            </View>
          </Pressable>
        ))}
        <Pressable style={styles.confirm} onPress={confirm} testID="recharge-confirm">
          <Txt style={styles.confirmText}>确认</Txt>
        </Pressable>
      </View>
    </View>
  );
}

/** "我的钱包": an asset's summary card and its paged statement; recharge and withdrawal for the balance. */
export function WalletPage() {
  const { assetType } = useRouteParams<'WalletPage'>();
  const mounted = useMounted();
  const { assetData, reload: reloadSummary } = useAssetSummary(assetType);
  const { state, loadMore, reload } = usePagedList<AssetLogEntry>({
    url: ApiUrlMap.get_assets_log_list,
    params: (page) => ({ page: String(page), asset_type_id: assetType }),
    read: readLogList,
  });

  const su_my_reward = () => {
    let dialog: RouteHandle | null = null;
    dialog = showPopup(
      <RechargeDialog
        handle={() => dialog}
        onPaid={() => {
          void UserModel.getUserInfo().catch(() => {});
          if (!mounted.current) return;
          reloadSummary();
          reload();
        }}
      />,
      { transitionDuration: 300, barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.5)' },
    );
  };

  const openTiXian = () =>
    pushPage('TiXianPage', {
      assetTag: textOf(assetData.tag),
      withdrawCost: textOf(UserModel.userInfo.withdraw_cost),
    });

  const renderItem: ListRenderItem<AssetLogEntry> = ({ item, index }) => <AssetLogRow entry={item} index={index} />;
  const hasSummary = Object.keys(assetData).length > 0;

  return (
    <View style={styles.page} testID="wallet-page">
      <AppBar title="我的钱包" />
      {hasSummary ? (
        <View style={styles.card} testID="wallet-card">
          <View style={styles.cardLeft}>
            <Txt style={styles.number} testID="wallet-number">
              {textOf(assetData.number)}
            </Txt>
            <Txt style={styles.cardTag} numberOfLines={1}>
              {textOf(assetData.tag)} {textOf(assetData.today_earning_text)}
            </Txt>
          </View>
          {assetType === AssetType.money ? (
            <View style={styles.actions}>
              <Pressable style={styles.action} onPress={su_my_reward} testID="wallet-recharge">
                <Txt style={styles.actionText}>充值</Txt>
              </Pressable>
              <Pressable style={styles.action} onPress={openTiXian} testID="wallet-withdraw">
                <Txt style={styles.actionText}>提现</Txt>
              </Pressable>
            </View>
          ) : null}
        </View>
      ) : null}
      <FlatList
        style={styles.list}
        data={state.items}
        renderItem={renderItem}
        keyExtractor={(_, index) => String(index)}
        onEndReached={loadMore}
        onEndReachedThreshold={0.3}
        testID="wallet-list"
        {...ListViewNoneStyle}
      />
    </View>
  );
}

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
