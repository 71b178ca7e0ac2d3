/*
 * Holds one address as local form state, filled once from the route params, and sends it through
 * `ordersCalls`. Whether the params carry a non-empty id decides everything else: the starting
 * values, the id sent with a save and whether the delete button is shown. Typing, the region
 * picker and the default switch change only the local state. Saving and deleting share one
 * request, and an accepted answer closes the page.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { devLog } from '@/log/log';
import { ordersCalls } from '@/net/calls/orders';
import { regionText, toggleDefault } from '@/net/records/orders';
import { useLatest } from '@/net/useRequest';
import { AppBar } from '@/widgets/AppBar';
import { Colors } from '@/widgets/colors';
import { useAction, useCloseThisPage } from '@/widgets/guards';
import { useRouteParams } from '@/widgets/nav';
import { showRegionPicker } from '@/widgets/RegionPicker';
import { sz } from '@/widgets/scale';
import { Toast } from '@/widgets/Toast';
import { Field, Txt } from '@/widgets/Txt';
import { asSwitch, decorative } from '@/widgets/a11y';

/**
 * The address form ("我的地址"): adds an address, or edits or deletes the one whose fields it was opened
 * with. Every check of the entered data is the server's; the form shows the server's message.
 */
export function Add_Address() {
  // The page may be opened without params; the empty object then leaves `fields.id` undefined,
  // which makes this a new address.
  const fields = useRouteParams<'Add_Address'>() ?? {};
  const page = useLatest();
  const closeThisPage = useCloseThisPage();
  const insets = useSafeAreaInsets();
  // an address is edited when it came with a non-empty id
  const editing = typeof fields.id === 'string' && fields.id !== '';
  // Without an id the other params are ignored: opened with a `true_name` but an empty id, the
  // form still starts blank. When editing, a missing field becomes '' so that the inputs always
  // hold a string.
  const text = (value: string | undefined) => (editing ? (value ?? '') : '');
  // The initialisers of this and the following states run on the first render only, so a later
  // render never overwrites what the member has typed.
  const [name, setName] = useState(() => text(fields.true_name));
  const [mobile, setMobile] = useState(() => text(fields.mobile));
  const [address, setAddress] = useState(() => text(fields.address));
  // The three parts live in one object so that a pick replaces them together and never mixes an
  // old city with a new province. An empty province alone makes the row show "请选择".
  const [region, setRegion] = useState(() => ({
    province: text(fields.province),
    city: text(fields.city),
    area: text(fields.area),
  }));
  // The flag is a string, as it is sent: only '1' draws the switch as on, and a missing value or a
  // new address starts at '0'.
  const [isDefault, setIsDefault] = useState(() => (editing ? (fields.is_default ?? '0') : '0'));
  // An empty string stands for "no stored address yet": it goes out as the last argument of a save
  // and hides the delete button. The `!` holds because `editing` already requires a non-empty
  // string id.
  const editingId = editing ? fields.id! : '';

  useEffect(() => {
    if (editing) devLog('编辑地址', region.province);
    // once, for the fields the form opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaving the picker without a choice keeps the region as it was. The picker is awaited, so the
  // page may be gone by the time it answers; `page.alive()` is therefore asked after the await,
  // just before the state is set.
  const show = async () => {
    const picked = await showRegionPicker();
    if (picked && page.alive()) setRegion({ province: picked.province, city: picked.city, area: picked.area });
  };

  // "保存收货地址" and "删除地址" are one flight: while either is out, neither button sends
  const request = useAction();
  // Reads the form values of the render in which the button was tapped. The arguments of
  // `addAddress` go by position and many are plain strings, so swapping two, such as name and
  // mobile, could easily go unnoticed. A delete needs the id alone and ignores unsaved edits.
  const sendForm = (kind: 'save' | 'delete') =>
    kind === 'save'
      ? ordersCalls.addAddress(
          regionText(region.province, region.city, region.area),
          name,
          mobile,
          address,
          isDefault,
          editingId,
        )
      : ordersCalls.delAddress(editingId);

  // Passes the call as a function, so that `request` decides whether it starts at all; calling
  // `sendForm` beforehand would send the form even while another request is out.
  const send = (kind: 'save' | 'delete') =>
    void request
      .run(() => sendForm(kind))
      .then((result) => {
        // `Toast.answered` comes first because `result.kind` may be read only once it has returned
        // true. Any kind other than 'ok' leaves the page open with the entered values intact, so
        // the member can correct them and send again.
        if (Toast.answered(result) && result.kind === 'ok') closeThisPage();
      });

  const _addAddress = () => send('save');
  // Reached only from the button drawn when `editingId` is not empty, so the delete call never
  // goes out with an empty id.
  const delAddress = () => send('delete');

  // The button bar sits outside the ScrollView, so it stays in place while the fields scroll, and
  // adds the bottom inset to its padding. `keyboardShouldPersistTaps="handled"` lets a tap on the
  // region row or the switch act at once while the keyboard is open, instead of only closing it.
  return (
    <View style={styles.page} testID="add-address">
      <AppBar title="我的地址" />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.group}>
          <Row label="收货人">
            <Field
              style={styles.input}
              value={name}
              onChangeText={setName}
              placeholder="请使用真实姓名"
              placeholderTextColor="#BBBBBB"
              testID="address-name"
            />
          </Row>
          <Row label="联系电话">
            <Field
              style={styles.input}
              value={mobile}
              onChangeText={setMobile}
              maxLength={11}
              placeholder="收件人电话号码"
              placeholderTextColor="#BBBBBB"
              testID="address-mobile"
            />
          </Row>
          <Pressable accessibilityRole="button" onPress={() => void show()} testID="address-region">
            <Row label="所在地区">
              <Txt style={[styles.input, styles.region, !region.province && styles.hint]} numberOfLines={1}>
                {region.province ? `${region.province} ${region.city} ${region.area}` : '请选择'}
              </Txt>
              <Txt style={styles.chevron}>›</Txt>
            </Row>
          </Pressable>
          <Row label="详细地址">
            <Field
              style={styles.input}
              value={address}
              onChangeText={setAddress}
              placeholder="请输入详细地址"
              placeholderTextColor="#BBBBBB"
              testID="address-detail"
            />
          </Row>
        </View>
        <View style={[styles.group, styles.apart]}>
          <Row label="设置为默认地址">
            <View style={styles.fill} />
            <Pressable
              onPress={() => setIsDefault(toggleDefault)}
              testID="address-default"
              accessibilityLabel="设置为默认地址"
              {...asSwitch(isDefault === '1')}
            >
              <Image
                source={
                  isDefault === '1'
                    ? require('../../../assets/my/on_btn.png')
                    : require('../../../assets/my/off_btn.png')
                }
                style={styles.switch}
                contentFit="contain"
                {...decorative}
              />
            </Pressable>
          </Row>
        </View>
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: sz(10) + insets.bottom }]}>
        {editingId !== '' ? (
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.grey]}
            onPress={delAddress}
            testID="address-delete"
          >
            <Txt style={styles.buttonText}>删除地址</Txt>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.red]}
          onPress={_addAddress}
          testID="address-save"
        >
          <Txt style={styles.buttonText}>保存收货地址</Txt>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Places its children after a label of fixed width, so the values of all rows start at the same
 * edge. One child has to take the remaining width: the inputs do so with `flex: 1`, and the
 * default row uses an empty `fill` view to push its switch to the right.
 */
function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Txt style={styles.label}>{label}</Txt>
      {children}
    </View>
  );
}

/**
 * Some numbers belong together: `region` has the row's height of 52 as its line height, which
 * centres its single line, and the button radius of 21 is half its height of 42, giving round
 * ends. `hint` must follow `input` in the style array for its paler colour to win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1 },
  group: { backgroundColor: Colors.white },
  apart: { marginTop: sz(10) },
  row: {
    height: sz(52),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sz(15),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  label: { width: sz(110), fontSize: sz(15), color: Colors.text },
  input: { flex: 1, fontSize: sz(15), color: '#555555', paddingVertical: 0, outlineColor: 'transparent' },
  region: { lineHeight: sz(52) },
  hint: { color: '#BBBBBB' },
  chevron: { fontSize: sz(20), color: '#BBBBBB', marginLeft: sz(6) },
  fill: { flex: 1 },
  switch: { width: sz(52), height: sz(32) },
  bar: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingTop: sz(10),
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
  button: {
    height: sz(42),
    paddingHorizontal: sz(28),
    borderRadius: sz(21),
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: sz(8),
  },
  grey: { backgroundColor: Colors.greyLight },
  red: { backgroundColor: '#F2403C' },
  buttonText: { color: Colors.white, fontSize: sz(15), fontWeight: '600' },
});
