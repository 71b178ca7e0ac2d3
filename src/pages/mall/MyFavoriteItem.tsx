import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { isJsonMap, type JsonMap } from '@/net/json';
import { api, isOk } from '@/net/api';
import { ApiUrlMap } from '@/net/urls';
import { ListViewNoneStyle } from '@/widgets/lists';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';
import { useMounted, useSingleFlight } from '@/widgets/guards';
import { Colors } from '@/widgets/colors';

import { openGoods } from './GoodsCard';
import { shown } from './GoodsSummary';

/** One favourite of "get_my_like_list". */
export type FavoriteRecord = JsonMap & {
  id?: unknown;
  icon_image?: unknown;
  title?: unknown;
  image?: unknown;
  name?: unknown;
  size_list?: unknown;
};

/** The "规格：" line: the first specification's name, nothing after the label when there is none. */
export function specLine(record: FavoriteRecord): string {
  const first = Array.isArray(record.size_list) ? record.size_list[0] : undefined;
  return `规格：${isJsonMap(first) ? shown(first.name) : ''}`;
}

/**
 * The favourites of one kind ("0" goods), loaded with one request and again whenever the page comes back
 * into view, so that a goods item un-favourited on its page is gone from the list.
 */
export function MyFavoriteItem({ type }: { type: string }) {
  const [likeList, setLikeList] = useState<FavoriteRecord[]>([]);
  const mounted = useMounted();
  const flight = useSingleFlight();

  const getMyLikeList = useCallback(() => {
    flight(() =>
      api
        .post(ApiUrlMap.get_my_like_list, { type }, (reply) => {
          if (!mounted.current || !isOk(reply) || !Array.isArray(reply.data)) return;
          setLikeList(reply.data.filter(isJsonMap) as FavoriteRecord[]);
        })
        .catch(() => {}),
    );
  }, [flight, mounted, type]);

  // The first focus loads the list; each return to the page loads it again.
  useFocusEffect(getMyLikeList);

  const renderItem: ListRenderItem<FavoriteRecord> = useCallback(({ item }) => <FavoriteCard record={item} />, []);
  return (
    <FlatList
      data={likeList}
      keyExtractor={(item, index) => `${shown(item.id)}#${index}`}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      testID="favorite-list"
      {...ListViewNoneStyle}
    />
  );
}

const FavoriteCard = memo(function FavoriteCard({ record }: { record: FavoriteRecord }) {
  const icon = shown(record.icon_image);
  const image = shown(record.image);
  return (
    <Pressable style={styles.card} onPress={() => openGoods(record.id)} testID={`favorite-${shown(record.id)}`}>
      <View style={styles.head}>
        <Image source={icon ? { uri: icon } : null} style={styles.icon} contentFit="cover" />
        <Txt style={styles.title} numberOfLines={1}>
          {shown(record.title)}
        </Txt>
      </View>
      <View style={styles.divider} />
      <View style={styles.body}>
        <Image source={image ? { uri: image } : null} style={styles.image} contentFit="fill" />
        <View style={styles.texts}>
          <Txt style={styles.name} numberOfLines={3}>
            {shown(record.name)}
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
