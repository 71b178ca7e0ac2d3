import { StyleSheet, View } from 'react-native';

import { AppBar } from '@/widgets/AppBar';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';
import { Colors } from '@/widgets/colors';

/** A page of a part of the app that is not built yet: its title and a line saying so. */
export function placeholderPage(title: string, options: { showBack?: boolean } = {}) {
  // Every call creates a new component type, so call the factory once per page, outside rendering;
  // otherwise React would remount the page each time.
  function PlaceholderPage() {
    return (
      <View style={styles.page} testID={`placeholder-${title}`}>
        <AppBar title={title} showBack={options.showBack ?? true} />
        <View style={styles.body}>
          <Txt style={styles.text}>{title}</Txt>
          <Txt style={styles.hint}>敬请期待</Txt>
        </View>
      </View>
    );
  }
  // Without this, every such page would appear as `PlaceholderPage` in developer tools and
  // warnings.
  PlaceholderPage.displayName = `Placeholder(${title})`;
  return PlaceholderPage;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: sz(18), color: Colors.textPrimary87 },
  hint: { marginTop: sz(8), fontSize: sz(13), color: Colors.textHint45 },
});
