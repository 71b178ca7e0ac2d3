import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Image, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUserModel } from '@/models/user';
import { devLog } from '@/log/log';
import { IndexPage } from '@/pages/mall/IndexPage';
import { ProClass } from '@/pages/mall/ProClass';
import { ReducePage } from '@/pages/mall/ReducePage';
import { MyPage } from '@/pages/me/MyPage';
import { MyShopView } from '@/pages/store/MyShopPage';
import { ShangJiaRuZhu } from '@/pages/store/ShangJiaRuZhu';
import { sz } from '@/widgets/scale';
import { ToastPostion, ToastUtil } from '@/widgets/Toast';
import { PageBoundary } from '@/widgets/PageBoundary';
import { Txt } from '@/widgets/Txt';
import { Colors } from '@/widgets/colors';
import { Pictures } from '@/widgets/pictures';
import { asTab, decorative, TAB_ROW } from '@/widgets/a11y';

import { event_bus, JUMP_TAB } from './EventBus';
import { thirdTabOf, type ThirdTab } from './thirdTab';

export const EXIT_HINT = '再按一次退出程序';
/** Two back presses at most this far apart leave the app. */
export const DOUBLE_BACK_MS = 1000;

export const TAB_SELECTED_COLOR = '#FAA02D';
export const TAB_COLOR = Colors.textSecondary54;

const icons = {
  home: Pictures.tabs.a2,
  category: Pictures.tabs.b2,
  merchant: Pictures.tabs.e2,
  me: Pictures.tabs.f2,
};

function ThirdPage({ tab }: { tab: ThirdTab }) {
  if (tab.page === 'ShangJiaRuZhu') return <ShangJiaRuZhu />;
  if (tab.page === 'MyShopPage') return <MyShopView storeUserId={tab.storeUserId ?? ''} />;
  return <ReducePage />;
}

/**
 * The double back press of the frame: the first press shows the hint and is remembered; a second one within
 * 1,000 ms ends the app. Timed on a monotonic clock, so a change of the phone's time cannot trip it.
 */
export function makeDoubleClickBack(now: () => number = () => performance.now()) {
  let lastPress: number | null = null;
  return (): boolean => {
    const time = now();
    devLog('返回键', lastPress, time);
    if (lastPress !== null && time - lastPress <= DOUBLE_BACK_MS) {
      BackHandler.exitApp();
      return true;
    }
    void ToastUtil.toast(EXIT_HINT, { position: ToastPostion.bottom });
    lastPress = time;
    return true;
  };
}

// A hidden tab keeps its layout (and so its scroll position); it is only made invisible and untouchable.
const hiddenStyle = (Platform.OS === 'web' ? { visibility: 'hidden' } : { opacity: 0 }) as ViewStyle;

/** The main frame: four tab pages kept alive side by side under the bottom bar. */
export function Tabs() {
  const { userInfo } = useUserModel();
  const [shown, setShown] = useState(0);
  // Raised for a tab whose page broke and was left with "返回": its page is drawn anew on the next visit.
  const [redraws, setRedraws] = useState([0, 0, 0, 0]);
  const insets = useSafeAreaInsets();
  const doubleClickBack = useRef(makeDoubleClickBack()).current;

  useEffect(
    () =>
      event_bus.bus.on(JUMP_TAB, (data) => {
        if (typeof data === 'number' && Number.isInteger(data) && data >= 0 && data <= 3) setShown(data);
      }),
    [],
  );

  // Only while the frame is the top-most screen: above it, back closes the page that is shown.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', doubleClickBack);
      return () => sub.remove();
    }, [doubleClickBack]),
  );

  const third = thirdTabOf(userInfo);
  const pages = [
    { key: 'index', element: <IndexPage /> },
    { key: 'class', element: <ProClass /> },
    { key: `third-${third.page}-${third.storeUserId ?? ''}`, element: <ThirdPage tab={third} /> },
    { key: 'me', element: <MyPage /> },
  ];
  const items = [
    { label: '首页', icon: icons.home },
    { label: '分类', icon: icons.category },
    { label: third.label, icon: icons.merchant },
    { label: '我的', icon: icons.me },
  ];

  return (
    <View style={styles.frame} testID="tabs">
      <View style={styles.pages}>
        {pages.map((page, index) => (
          <View
            key={`${page.key}-${redraws[index]}`}
            testID={`tab-page-${index}`}
            style={[StyleSheet.absoluteFill, index !== shown && hiddenStyle]}
            pointerEvents={index === shown ? 'auto' : 'none'}
            accessibilityElementsHidden={index !== shown}
            importantForAccessibility={index === shown ? 'auto' : 'no-hide-descendants'}
            aria-hidden={index !== shown}
          >
            {/* A fault in one tab's page shows in that tab alone; the bar and the other tabs go on. "返回"
                leads to the first tab (which itself has nowhere to go back to). */}
            <PageBoundary
              onBack={
                index === 0
                  ? undefined
                  : () => {
                      setRedraws((counts) => counts.map((count, i) => (i === index ? count + 1 : count)));
                      setShown(0);
                    }
              }
            >
              {page.element}
            </PageBoundary>
          </View>
        ))}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} {...TAB_ROW}>
        {items.map((item, index) => {
          const selected = index === shown;
          return (
            <Pressable
              key={index}
              style={styles.item}
              onPress={() => setShown(index)}
              testID={`tab-${index}`}
              {...asTab(selected)}
            >
              <Image source={item.icon} style={styles.icon} resizeMode="contain" {...decorative} />
              <Txt style={[styles.label, { color: selected ? TAB_SELECTED_COLOR : TAB_COLOR }]}>{item.label}</Txt>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colors.white },
  pages: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.12)',
  },
  item: { flex: 1, height: sz(56), alignItems: 'center', justifyContent: 'center' },
  icon: { width: sz(22), height: sz(22) },
  label: { marginTop: sz(3), fontSize: sz(12) },
});
