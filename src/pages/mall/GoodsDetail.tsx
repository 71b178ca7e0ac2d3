/*
 * Loads one goods record and draws it with a bottom bar whose controls act on that record. The
 * request result is copied into a per-page choice object, and the page renders from that object's
 * snapshot, so the page, the purchase sheets and the cart icon work on the same record. Taps pass
 * a readiness guard first, then open a route, open a sheet or send a request. An accepted
 * favourite change loads the record again, which flows through the same path back to the screen.
 */
import { Image } from 'expo-image';
import { memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppModel, PlatformUserId } from '@/models/app';
import { UserModel } from '@/models/user';
import { mallCalls } from '@/net/calls/mall';
import { hidesPointsPrice, shown, type GoodsRecord } from '@/net/records/mall';
import { useLatest, useRequest } from '@/net/useRequest';
import { AppBar } from '@/widgets/AppBar';
import { StatePlaceholder } from '@/widgets/ListFooter';
import { pushPage, type RouteHandle, useRouteParams } from '@/widgets/nav';
import { screenHeight, screenWidth, sz } from '@/widgets/scale';
import { Toast } from '@/widgets/Toast';
import { Txt } from '@/widgets/Txt';
import { Colors } from '@/widgets/colors';
import { useAction } from '@/widgets/guards';
import { Pictures } from '@/widgets/pictures';
import { decorative, pictureNamed } from '@/widgets/a11y';

import { GoodsChoice } from './GoodsChoice';
import { joinCart, openPurchaseSheet } from './PurchaseSheet';

/**
 * Album height in design units. It goes through sz before use, both for the carousel and for the
 * offset of the panel below it, so the two have to change together.
 */
const CAROUSEL_HEIGHT = 345;

/** The favourite picture: only a record whose `is_like` is there and not "0" shows the goods as a favourite. */
export function isFavourite(record: GoodsRecord | null): boolean {
  // A null record, as before the first answer, counts as not a favourite.
  return record?.liked ?? false;
}

/** The price line's texts; the ids "23" and "274" show no points price. */
export function detailPriceTexts(goodsId: string, record: GoodsRecord) {
  // For id "5" the parts join to "59.00  或  590.00 工分"; for "23" the separator and unit are empty
  // and the points text is one space, leaving "59.00 ". The sold text is the same in both cases.
  const hidden = hidesPointsPrice(goodsId);
  return {
    price: record.price,
    separator: hidden ? '' : '  或  ',
    points: hidden ? ' ' : record.money,
    unit: hidden ? '' : ` ${record.unit1}`,
    sold: `已售${record.sale_num}件`,
  };
}

/**
 * The page of one goods item: pictures, prices, gift points and details, with the bottom bar for customer
 * service, the seller's store, the favourite switch and the two purchase sheets. Its controls do nothing
 * until a record with at least one specification has arrived.
 */
export function GoodsDetail() {
  const { goodsId: rawId } = useRouteParams<'GoodsDetail'>();
  // Converted to text once here, because the request, the points-price check and the sheets all
  // take the id as a string.
  const goodsId = shown(rawId);
  // Handed to the cart request so that an answer arriving after the page has closed shows no
  // message.
  const { alive } = useLatest();
  const insets = useSafeAreaInsets();
  // The initializer function makes one choice per mounted page. Creating it directly in the render
  // body would drop the picked specification and quantity on a re-render.
  const [choice] = useState(() => new GoodsChoice());
  // The methods are passed without their object, so they must work when called on their own. React
  // also compares snapshots by identity: getSnapshot has to return the same value until something
  // changes, or rendering would loop.
  const { goodsData } = useSyncExternalStore(choice.subscribe, choice.getSnapshot, choice.getSnapshot);

  // The record of the latest "goods_detail" that carried one; the sheets and the cart icon read it from
  // the choice.
  const detail = useRequest(mallCalls.goods_detail, { onMount: [goodsId] });
  // An answer without data is skipped, so a failed reload leaves the earlier record on screen.
  // Since the page draws `goodsData` and not `detail.data`, a new record becomes visible once this
  // effect has stored it.
  useEffect(() => {
    if (detail.data) choice.setRecord(detail.data);
  }, [detail.data, choice]);
  const reload = detail.run;

  // No record and an empty `set_list` both count as 0. A record without specifications is
  // therefore still drawn while the controls stay inert.
  const ready = (goodsData?.set_list.length ?? 0) > 0;

  const onService = () => {
    if (!ready) return;
    const { userInfo } = UserModel;
    // The user info is read at the moment of the tap, not at render. Just the text "0" leads to
    // the chat; other values go to the service web page.
    if (shown(userInfo.user_service_status) === '0') {
      pushPage('ChatPage', { peerId: PlatformUserId, title: '客服', avatar: shown(userInfo.avatar) });
    } else {
      pushPage('NewDetail', { url: shown(userInfo.user_service_url) });
    }
  };

  const onStore = () => {
    // `ready` already implies a record, but the type checker cannot see that, hence the second
    // test.
    if (ready && goodsData) pushPage('MyShopPage', { storeUserId: goodsData.partner_id });
  };

  // The favourite switch, one request at a time: its message whatever the code, and the record again
  // after an accepted one (whose `is_like` decides the picture).
  const like = useAction();
  const onLike = () => {
    // The id sent is the one in the loaded record, while the reload below uses the route's id.
    if (!ready || !goodsData) return;
    void like
      .run(() => mallCalls.like_goods_product(goodsData.id))
      .then((result) => {
        // The order matters: Toast.answered runs first, so a refusal shows its message too, and
        // the kind is tested after that. Only an "ok" result loads the record again; the heart is
        // not switched ahead of that reload.
        if (Toast.answered(result) && result.kind === 'ok') void reload(goodsId);
      });
  };

  // One sheet at a time: a second tap while a sheet is up (or on its way) opens no second one over it.
  const sheet = useRef<RouteHandle | null>(null);
  const onSheet = (mode: 'buy' | 'cart') => {
    // The ref keeps the handle of the last sheet even after it closes, so the handle is asked
    // whether it is still shown. Before the first sheet the ref is null and the check passes. A
    // ref is used because a second tap can come before a re-render, when state would still hold
    // the old value.
    if (!ready || sheet.current?.isShown()) return;
    sheet.current = openPurchaseSheet(mode, choice, goodsId);
  };

  // The cart icon puts the current choice into the cart, as the sheet's "加入购物车" does and sharing its one
  // request at a time: taps while one is out send nothing.
  const onCartIcon = () => {
    // The null takes the place of a sheet to close, as no sheet is involved here.
    if (ready) void joinCart(choice, null, alive);
  };

  // The placeholder depends on the missing record and not on the loading flag, so a reload keeps
  // the current content in view. The bar floats over the scroll area with a height of sz(50) plus
  // the bottom inset; the content padding of sz(80) plus the same inset leaves sz(30) free above
  // the bar at the end of the scroll. The favourite button's test id changes with its state, which
  // lets tests read the state from it.
  return (
    <View style={styles.page} testID="goods-detail">
      <AppBar
        title="商品详情"
        right={
          <Pressable
            onPress={onCartIcon}
            hitSlop={8}
            testID="goods-cart-icon"
            accessibilityLabel="加入购物车"
            accessibilityRole="button"
          >
            <Image source={Pictures.shop.cart} style={styles.cartIcon} contentFit="contain" {...decorative} />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={{ paddingBottom: sz(80) + insets.bottom }} focusable testID="goods-body">
        {goodsData ? (
          <Body goodsId={goodsId} record={goodsData} />
        ) : (
          <StatePlaceholder
            loading={detail.loading}
            failure={detail.failure}
            empty
            emptyText=""
            onRetry={detail.retry}
            testID="goods-body"
          />
        )}
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: insets.bottom, height: sz(50) + insets.bottom }]} testID="goods-bar">
        <View style={styles.icons}>
          <BarIcon label="客服" icon={Pictures.shop.kefu} onPress={onService} testID="bar-service" />
          <BarIcon label="店铺" icon={Pictures.shop.dianpu} onPress={onStore} testID="bar-store" />
          <BarIcon
            label="收藏"
            icon={isFavourite(goodsData) ? Pictures.buy.icon : Pictures.buy.icon1}
            onPress={onLike}
            testID={isFavourite(goodsData) ? 'bar-like-on' : 'bar-like-off'}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          style={[styles.barButton, styles.cartButton]}
          onPress={() => onSheet('cart')}
          testID="bar-add-cart"
        >
          <Txt style={styles.barButtonText}>加入购物车</Txt>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.barButton, styles.buyButton]}
          onPress={() => onSheet('buy')}
          testID="bar-buy-now"
        >
          <Txt style={styles.barButtonText}>立即购买</Txt>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The picture is marked decorative because the visible label beneath it already names the button.
 */
function BarIcon({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  /**
   * A bundled image's asset number, so a remote address does not fit here.
   */
  icon: number;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable accessibilityRole="button" style={styles.barIcon} onPress={onPress} testID={testID}>
      <Image source={icon} style={styles.barIconPicture} contentFit="contain" {...decorative} />
      <Txt style={styles.barIconLabel}>{label}</Txt>
    </Pressable>
  );
}

/**
 * memo skips this large subtree when the page re-renders with the same id and the same record
 * object, as when another part of the choice changes. It relies on a record being replaced and not
 * modified in place: changes made inside the same object would not be drawn.
 */
const Body = memo(function Body({ goodsId, record }: { goodsId: string; record: GoodsRecord }) {
  // The panel's margin follows the album in the layout, so its top lands at sz(345) + width -
  // sz(25) - sz(345), which is the screen width less sz(25). With a width of 375 and a scale of 1
  // the margin is 5; on a screen narrower than sz(370) it turns negative and the rounded panel
  // overlaps the album.
  const width = screenWidth();
  const price = detailPriceTexts(goodsId, record);
  const descImages = record.desc_images;
  return (
    <View>
      <View style={{ minHeight: screenHeight() }}>
        <Album images={record.album_images} />
        <View style={[styles.panel, { marginTop: width - sz(25) - sz(CAROUSEL_HEIGHT) }]}>
          <View style={styles.priceLine}>
            <Txt style={styles.priceRun} numberOfLines={1} testID="detail-price">
              <Txt style={styles.yuan}>¥</Txt>
              <Txt style={styles.price}>{price.price}</Txt>
              <Txt style={styles.points}>
                {price.separator}
                {price.points}
                {price.unit}
              </Txt>
            </Txt>
            <Txt style={styles.sold}>{price.sold}</Txt>
          </View>
          <Txt style={styles.oldPrice}>
            宝贝原价:
            <Txt style={styles.struck}>
              {record.old_price}
              {record.unit}
            </Txt>
          </Txt>
          <Txt style={styles.name}>{record.name}</Txt>
          <View style={styles.greyBar} />
          <View style={styles.giftRow}>
            <View style={styles.giftLabel}>
              <Txt style={styles.giftLabelText}>购买赠送</Txt>
            </View>
            <Txt style={styles.giftNum}> {record.give_num}</Txt>
          </View>
          <View style={styles.greyBar} />
          <Txt style={styles.detailsHeading} testID="details-heading">
            商品详情
          </Txt>
          {/* The detail pictures follow the heading directly, each the full screen width. */}
          <View style={styles.descImages} testID="desc-images">
            {descImages.map((url, index) => (
              <DescImage key={`${index}:${url}`} url={url} />
            ))}
          </View>
        </View>
      </View>
    </View>
  );
});

/** A detail picture, the full screen width at its own height. */
function DescImage({ url }: { url: string }) {
  // Until the picture has loaded it takes a square of the screen's width, which gives it a size to
  // be laid out with.
  const [ratio, setRatio] = useState(1);
  return (
    <Image
      source={{ uri: url }}
      style={{ width: screenWidth(), aspectRatio: ratio }}
      contentFit="fill"
      testID="desc-image"
      onLoad={(event) => {
        const { width, height } = event.source;
        // A 750 by 1500 picture gives 0.5, so on a 375 wide screen it becomes 750 high. The guard
        // keeps a zero size from producing an infinite or undefined ratio. As the box then matches
        // the picture's own shape, the "fill" fit does not distort it.
        if (width > 0 && height > 0) setRatio(width / height);
      }}
      {...pictureNamed('商品详情')}
    />
  );
}

function Album({ images }: { images: string[] }) {
  // Index of the picture the carousel last settled on; it decides which dot is highlighted.
  const [current, setCurrent] = useState(0);
  const width = screenWidth();
  const height = sz(CAROUSEL_HEIGHT);
  // This return has to stay below the useState call, since React needs the same hooks in the same
  // order on each render. The empty box keeps the album's full size, so the panel's offset still
  // holds.
  if (images.length === 0) return <View style={[styles.albumEmpty, { width, height }]} testID="album-empty" />;
  // A single picture neither loops nor plays by itself; with two or more the carousel advances
  // every 5000 ms with a 500 ms slide. The dots ignore touches so that swipes starting on them
  // reach the carousel. Keys combine index and address because the same picture may appear twice
  // in the list.
  return (
    <View testID="album">
      <Carousel
        data={images}
        style={{ width, height }}
        itemSize={width}
        loop={images.length > 1}
        autoplay={images.length > 1}
        autoplayInterval={5000}
        animation={{ type: 'timing', duration: 500 }}
        layout={{ type: 'parallax', scale: 1, adjacentScale: 0.7, offset: 0 }}
        onSnapToItem={setCurrent}
        renderItem={({ item }: { item: string }) => (
          <Image
            source={{ uri: item }}
            style={[styles.albumImage, { height }]}
            contentFit="cover"
            {...pictureNamed('商品图片')}
          />
        )}
      />
      <View style={styles.dots} pointerEvents="none">
        {images.map((url, index) => (
          <View key={`${index}:${url}`} style={index === current ? styles.dotOn : styles.dot} />
        ))}
      </View>
    </View>
  );
}

/**
 * The grey bars and the detail pictures use a horizontal margin of -sz(15) to cancel the panel's
 * padding of sz(15) and reach the screen edges; changing one means changing the others. In the
 * bottom bar the flex values 140, 110 and 110 share out the width: at 360 wide the icons get 140
 * and each purchase button 110.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  cartIcon: { width: sz(30), height: sz(30), marginRight: sz(3) },
  albumEmpty: { backgroundColor: Colors.ground, borderRadius: sz(20) },
  albumImage: { width: '100%', borderRadius: sz(20) },
  dots: {
    position: 'absolute',
    left: sz(10),
    right: sz(10),
    bottom: sz(10),
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 3,
  },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: 'rgba(200,200,200,0.5)' },
  dotOn: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: AppModel.themeColor },
  panel: {
    backgroundColor: Colors.white,
    paddingHorizontal: sz(15),
    paddingTop: sz(12),
    borderTopLeftRadius: sz(12),
    borderTopRightRadius: sz(12),
  },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  priceRun: { flexShrink: 1 },
  yuan: { color: Colors.red, fontSize: sz(15) },
  price: { color: Colors.red, fontSize: sz(24), fontWeight: '600' },
  points: { color: Colors.green, fontSize: sz(16) },
  sold: { color: Colors.grey, fontSize: sz(12) },
  oldPrice: { marginTop: sz(6), color: Colors.grey, fontSize: sz(13) },
  struck: { textDecorationLine: 'line-through' },
  name: { marginTop: sz(8), marginBottom: sz(12), fontSize: sz(17), fontWeight: '700', color: '#424242' },
  greyBar: { height: sz(5), marginHorizontal: -sz(15), backgroundColor: Colors.ground },
  giftRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: sz(12) },
  giftLabel: { borderWidth: 0.5, borderColor: Colors.green, borderRadius: 2, paddingHorizontal: sz(4) },
  giftLabelText: { color: Colors.green, fontSize: sz(11) },
  giftNum: { color: Colors.green, fontSize: sz(14) },
  descImages: { marginHorizontal: -sz(15) },
  detailsHeading: { paddingVertical: sz(12), fontSize: sz(15), fontWeight: '700', color: Colors.text },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
  icons: { flex: 140, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  barIcon: { alignItems: 'center' },
  barIconPicture: { width: sz(25), height: sz(25) },
  barIconLabel: { fontSize: sz(12), color: Colors.text },
  barButton: { alignItems: 'center', justifyContent: 'center' },
  cartButton: { flex: 110, backgroundColor: '#FF9800' },
  buyButton: { flex: 110, backgroundColor: Colors.red },
  barButtonText: { color: Colors.white, fontSize: sz(15) },
});
