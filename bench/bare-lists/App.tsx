import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Dimensions, FlatList, Image, StyleSheet, Text, View, type TextStyle } from 'react-native';

// Bare lists, the yardstick for the app's own lists: what the platform's list views cost for the same
// cards and messages, drawn with plain views and nothing of the app. The address picks the list:
// `?list=grid` a FlatList goods grid fed ten a page as it nears its end, `?list=chat` a FlashList chat
// opened at its newest message, older pages put in front as it reaches its top. The benchmark answers the
// pages (`/bench-lists/goods?page=n`, `/bench-lists/chat?startPage=n`); opened on its own the lists stay empty.

type Goods = { id: number; name: string; image: string; price: string; unit: string; sale_num: number };
type ChatRecord = { id: number; from_uid: number; content: string; time: string };
type ChatPage = { ownId: number; avatar: string; records: ChatRecord[] };

const list = new URLSearchParams(window.location.search).get('list');

// ---- the grid: two columns, 10 around and between the cards, cards as tall as the app's search cards ----

const SCREEN_WIDTH = Dimensions.get('window').width;
const unit = SCREEN_WIDTH / 375;
const CELL_WIDTH = (SCREEN_WIDTH - 30 * unit) / 2;
const CELL_HEIGHT = CELL_WIDTH / 0.6339622641509434;

// Nine elements, as many as the app's card: the card, the picture (three), the text box, the name, the
// price row with its price and sold count.
const Card = memo(function Card({ goods }: { goods: Goods }) {
  return (
    <View style={grid.card}>
      <Image source={{ uri: goods.image }} style={grid.picture} />
      <View style={grid.texts}>
        <Text style={grid.name} numberOfLines={2}>
          {goods.name}
        </Text>
        <View style={grid.priceRow}>
          <Text style={grid.price} numberOfLines={1}>
            {goods.price + goods.unit}
          </Text>
          <Text style={grid.sold} numberOfLines={1}>
            {`${goods.sale_num}人购买`}
          </Text>
        </View>
      </View>
    </View>
  );
});

const renderCard = ({ item }: { item: Goods }) => <Card goods={item} />;
const goodsKey = (goods: Goods) => String(goods.id);

function Grid() {
  const [items, setItems] = useState<Goods[]>([]);
  const [ended, setEnded] = useState(false);
  const busy = useRef(false);
  const nextPage = useRef(1);
  const loadMore = useCallback(async () => {
    if (busy.current || ended) return;
    busy.current = true;
    const page = (await (await fetch(`/bench-lists/goods?page=${nextPage.current}`)).json()) as Goods[];
    nextPage.current += 1;
    busy.current = false;
    if (page.length < 10) setEnded(true);
    setItems((now) => [...now, ...page]);
  }, [ended]);
  useEffect(() => {
    void loadMore();
    // the first page, once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <FlatList
      testID="bare-grid"
      data={items}
      renderItem={renderCard}
      keyExtractor={goodsKey}
      numColumns={2}
      columnWrapperStyle={grid.row}
      contentContainerStyle={grid.content}
      onEndReached={() => void loadMore()}
      ListFooterComponent={ended ? <Text style={grid.end}>没有更多了</Text> : null}
    />
  );
}

const grid = StyleSheet.create({
  content: { padding: 10 * unit },
  row: { justifyContent: 'space-between', marginBottom: 10 * unit },
  card: { width: CELL_WIDTH, height: CELL_HEIGHT, backgroundColor: '#FFFFFF', borderRadius: 10 * unit, overflow: 'hidden' },
  picture: { width: CELL_WIDTH, height: CELL_WIDTH },
  texts: { flex: 1, paddingHorizontal: 10 * unit, justifyContent: 'space-evenly' },
  name: { color: '#333333', fontSize: 14 * unit, fontWeight: '500' },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { color: '#FF1031', fontSize: 14 * unit, fontWeight: '600', flexShrink: 1 },
  sold: { color: '#999999', fontSize: 10 * unit, marginLeft: 4 * unit },
  end: { textAlign: 'center', color: '#999999', fontSize: 12 * unit, paddingVertical: 10 * unit },
});

// ---- the chat: time line, avatar and bubble, the text with its expression pictures inline ----

const expressions: Record<string, number> = {
  微笑: require('../../assets/expression/hehe.png'),
  OK: require('../../assets/expression/ok.png'),
  再见: require('../../assets/expression/zaininmadejian.png'),
  玫瑰: require('../../assets/expression/meigui.png'),
  偷笑: require('../../assets/expression/touxiao.png'),
  握手: require('../../assets/expression/woshou.png'),
};

/** The text with each known "[name]" as its picture, in one text element. */
function withPictures(content: string): ReactNode[] {
  return content.split(/(\[[^[\]]+\])/).map((part, i) => {
    const picture = part.startsWith('[') ? expressions[part.slice(1, -1)] : undefined;
    return picture === undefined ? part : <Image key={i} source={picture} style={chat.picture} />;
  });
}

const Message = memo(function Message({ record, own, avatar }: { record: ChatRecord; own: boolean; avatar: string }) {
  return (
    <View style={chat.message}>
      {record.time !== '' ? <Text style={chat.time}>{record.time}</Text> : null}
      <View style={[chat.line, own && chat.lineOwn]}>
        <View style={chat.avatarBox}>
          <Image source={{ uri: avatar }} style={chat.avatar} />
        </View>
        <View style={[chat.bubble, own ? chat.bubbleOwn : chat.bubblePeer]}>
          <Text style={chat.text}>{withPictures(record.content)}</Text>
        </View>
      </View>
    </View>
  );
});

const recordKey = (record: ChatRecord) => String(record.id);
const position = { startRenderingFromBottom: true };

function Chat() {
  const [records, setRecords] = useState<ChatRecord[]>([]);
  const [people, setPeople] = useState({ ownId: 0, avatar: '' });
  const busy = useRef(false);
  const ended = useRef(false);
  const shown = useRef(0);
  const loadOlder = useCallback(async () => {
    if (busy.current || ended.current) return;
    busy.current = true;
    const page = (await (await fetch(`/bench-lists/chat?startPage=${shown.current}`)).json()) as ChatPage;
    busy.current = false;
    if (page.records.length === 0) {
      ended.current = true;
      return;
    }
    shown.current += page.records.length;
    setPeople({ ownId: page.ownId, avatar: page.avatar });
    setRecords((now) => [...page.records, ...now]);
  }, []);
  useEffect(() => {
    void loadOlder();
  }, [loadOlder]);
  const renderItem = useCallback(
    ({ item }: { item: ChatRecord }) => (
      <Message record={item} own={item.from_uid === people.ownId} avatar={people.avatar} />
    ),
    [people],
  );
  if (records.length === 0) return null;
  return (
    <FlashList
      testID="bare-chat"
      data={records}
      renderItem={renderItem}
      keyExtractor={recordKey}
      maintainVisibleContentPosition={position}
      onStartReached={() => void loadOlder()}
      contentContainerStyle={chat.content}
    />
  );
}

const chat = StyleSheet.create({
  content: { paddingBottom: 12 * unit },
  message: { paddingHorizontal: 12 * unit, paddingTop: 12 * unit },
  time: { textAlign: 'center', fontSize: 11 * unit, color: '#999999', marginBottom: 6 * unit },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  lineOwn: { flexDirection: 'row-reverse' },
  avatarBox: {
    width: 36 * unit,
    height: 36 * unit,
    borderRadius: 18 * unit,
    backgroundColor: '#DDDDDD',
    overflow: 'hidden',
  },
  avatar: { width: 36 * unit, height: 36 * unit },
  bubble: { maxWidth: 200 * unit, marginHorizontal: 8 * unit, borderRadius: 8 * unit, padding: 9 * unit },
  bubbleOwn: { backgroundColor: 'rgba(247,196,56,0.1)' },
  bubblePeer: { backgroundColor: '#FFFFFF' },
  // the web breaks a line between any two characters, as the app's messages do
  text: { fontSize: 15 * unit, color: '#000000', lineHeight: 21 * unit, wordBreak: 'break-all' } as TextStyle,
  picture: { width: 20 * unit, height: 20 * unit, verticalAlign: 'middle' } as object,
});

export default function App() {
  return (
    <View style={{ flex: 1, backgroundColor: '#F2F2F2' }} testID="start-page">
      {list === 'grid' ? <Grid /> : list === 'chat' ? <Chat /> : null}
    </View>
  );
}
