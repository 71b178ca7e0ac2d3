/*
 * Loads and lists the favourites of one type. Gaining focus triggers the request, its result feeds
 * the FlatList, and each record is drawn by a memoised card that opens the goods page. Coming back
 * from that page is a new focus, which closes the circle by loading again.
 */
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { mallCalls } from '@/net/calls/mall';
import { specLine, type FavoriteRecord } from '@/net/records/mall';
import { useRequest } from '@/net/useRequest';
import { ListViewNoneStyle } from '@/widgets/lists';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';
import { Colors } from '@/widgets/colors';
import { decorative, pictureNamed } from '@/widgets/a11y';

import { openGoods } from './GoodsCard';

/**
 * Kept outside the component so the list gets the same empty array on each render before the first
 * reply.
 */
const noFavourites: FavoriteRecord[] = [];

/**
 * The favourites of one kind ("0" goods), loaded with one request and again whenever the page comes back
 * into view, so that a goods item un-favourited on its page is gone from the list. A reply that is refused
 * or holds no list leaves the list as it was.
 */
export function MyFavoriteItem({ type }: { type: string }) {
  // There is no `onMount` here because the focus effect below already sends the first request;
  // adding one would send it twice.
  const likes = useRequest(mallCalls.get_my_like_list);
  const load = likes.run;

  // The first focus loads the list; each return to the page loads it again.
  useFocusEffect(
    useCallback(() => {
      // The surrounding useCallback is required: with a new function per render the effect would
      // run again after each render, and each reply would then set off another request. A changed
      // `type` does rerun it while the page is in focus.
      void load(type);
    }, [load, type]),
  );

  // No dependencies are needed, since the card gets everything from its record; the stable
  // function spares the list needless row renders.
  const renderItem: ListRenderItem<FavoriteRecord> = useCallback(({ item }) => <FavoriteCard record={item} />, []);
  // The position in the key keeps rows distinct even if an id is repeated.
  return (
    <FlatList
      data={likes.data ?? noFavourites}
      keyExtractor={(item, index) => `${item.id}#${index}`}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      testID="favorite-list"
      {...ListViewNoneStyle}
    />
  );
}

const FavoriteCard = memo(function FavoriteCard({ record }: { record: FavoriteRecord }) {
  // A missing or empty picture address becomes a null source below, which leaves the box with its
  // background colour at the same size, so the layout does not shift.
  const icon = record.icon_image;
  const image = record.image;
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.card}
      onPress={() => openGoods(record.id)}
      testID={`favorite-${record.id}`}
    >
      <View style={styles.head}>
        <Image source={icon ? { uri: icon } : null} style={styles.icon} contentFit="cover" {...decorative} />
        <Txt style={styles.title} numberOfLines={1}>
          {record.title}
        </Txt>
      </View>
      <View style={styles.divider} />
      <View style={styles.body}>
        <Image
          source={image ? { uri: image } : null}
          style={styles.image}
          contentFit="fill"
          {...pictureNamed(record.title)}
        />
        <View style={styles.texts}>
          <Txt style={styles.name} numberOfLines={3}>
            {record.name}
          </Txt>
          <Txt style={styles.spec} numberOfLines={1}>
            {specLine(record)}
          </Txt>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  list: { paddingTop: sz(15), paddingBottom: sz(20) },
  card: {
    backgroundColor: Colors.white,
    borderRadius: sz(10),
    marginHorizontal: sz(15),
    marginBottom: sz(10),
    padding: sz(15),
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: sz(24), height: sz(24), borderRadius: sz(12), backgroundColor: Colors.divider },
  title: { flex: 1, marginLeft: sz(8), fontSize: sz(14), color: Colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border, marginVertical: sz(12) },
  body: { flexDirection: 'row' },
  image: { width: sz(80), height: sz(80), borderRadius: sz(6), backgroundColor: Colors.ground },
  texts: { flex: 1, marginLeft: sz(10), justifyContent: 'space-between' },
  name: { fontSize: sz(14), fontWeight: '600', color: Colors.text },
  spec: { fontSize: sz(12), color: Colors.grey },
});
