import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { TokenStore } from '@/models/preferences';
import { UserModel } from '@/models/user';
import { replaceRoute } from '@/widgets/nav';

/** The first screen: the start picture, then the settings record and the way into the app. */
export function StartPage() {
  useEffect(() => {
    let shown = true;
    const timer = setTimeout(() => {
      void hasAuth(() => shown);
    }, 3000);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, []);
  return (
    <View style={styles.page} testID="start-page">
      <Image source={require('../../../assets/update/start.png')} style={styles.picture} resizeMode="cover" />
    </View>
  );
}

async function hasAuth(isShown: () => boolean): Promise<void> {
  await UserModel.getSetting();
  const token = await TokenStore.get();
  if (token === null) {
    if (isShown()) replaceRoute('login');
    return;
  }
  await UserModel.getUserInfo();
  if (isShown()) replaceRoute('home');
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  picture: { width: '100%', height: '100%' },
});
