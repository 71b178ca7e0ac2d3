/*
 * Fetches the star ranks and the member's own figures in one request on mount and draws them on
 * one scrolling page. Snapping the carousel stores an index; that index picks the current rank,
 * from which the reward and the target numbers are read, while the member's own numbers come from
 * the reply as a whole and stay the same across ranks. The header with the back button is drawn
 * whatever the request's state, so the page can be left while loading, after a failure or with no
 * ranks at all.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { earnCalls } from '@/net/calls/earn';
import type { StarOverview, StarRank } from '@/net/records/earn';
import { useRequest } from '@/net/useRequest';
import { Colors } from '@/widgets/colors';
import { useCloseThisPage } from '@/widgets/guards';
import { RequestPlaceholder } from '@/widgets/ListFooter';
import { ListViewNoneStyle } from '@/widgets/lists';
import { screenWidth, sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';
import { decorative, PAGE_TITLE, pictureNamed } from '@/widgets/a11y';

// 会员等级: the star ranks as a looping carousel; the rank in the middle shows its reward and its three
// targets beside the member's own figures.

const VIOLET = '#5B5BF0';

/**
 * Each row joins two sources: `target` is read from the current rank and `mine` from the whole
 * reply. With a rank target of 5 and an own figure of 3, the first row reads 5 on the left and 3
 * on the right. `satisfies` makes the compiler reject a key that the records lack, and `as const`
 * keeps the keys literal, so the lookups below stay typed.
 */
const targetRows = [
  { caption: '直推人数', target: 'totalOnePersonNum', mine: 'onePersonNum', testID: 'total_one_person_num' },
  { caption: '团队活跃度', target: 'totalTeamActiveNum', mine: 'teamActiveNum', testID: 'total_team_active_num' },
  { caption: '社区活跃度', target: 'totalHousingValue', mine: 'housingValue', testID: 'total_housing_value' },
] as const satisfies { target: keyof StarRank; mine: keyof StarOverview; caption: string; testID: string }[];

export function XingJiDaRen() {
  const insets = useSafeAreaInsets();
  const closeThisPage = useCloseThisPage();
  // Changed only by the carousel's `onSnapToItem`, so the texts switch once a page has settled and
  // not during the drag.
  const [currentIndex, setCurrentIndex] = useState(0);
  // `data` of another shape, or a `list` that is no list, keeps the page as it was.
  const request = useRequest(earnCalls.get_star_lists, { onMount: [] });
  const { data } = request;
  // Without usable data this is an empty list, so the lookup of the current rank needs no null
  // check of its own.
  const starList = data?.ranks ?? [];

  // A carousel page takes 0.8 of this width. On a screen 400 wide that is 320, which leaves 40 on
  // each side for the neighbours.
  const width = screenWidth();
  // An index past the end falls back to the first rank: index 4 in a list of three gives
  // `starList[0]`. With an empty list `current` is undefined, and that sends the page to the
  // placeholder.
  const current = starList[currentIndex] ?? starList[0];

  // The content needs both `current` and `data`, as one feeds the target column and the other the
  // member's. Looping needs two or more ranks, so a single rank does not wrap round to itself.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="star-page" {...ListViewNoneStyle}>
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <Pressable
          style={styles.back}
          onPress={() => closeThisPage()}
          testID="star-back"
          accessibilityLabel="返回"
          accessibilityRole="button"
        >
          <Txt style={styles.backText}>‹</Txt>
        </Pressable>
        <Txt style={styles.title} {...PAGE_TITLE}>
          会员等级
        </Txt>
      </View>
      {current && data ? (
        <>
          {/* The carousel is one page wide, centred: the pages beside it show at both sides. */}
          <View style={styles.carouselBox}>
            <Carousel
              testID="star-carousel"
              data={starList}
              style={{ width: width * 0.8, height: sz(140), overflow: 'visible' }}
              contentContainerStyle={{ overflow: 'visible' }}
              itemSize={width * 0.8}
              loop={starList.length > 1}
              autoplay={false}
              layout={{ type: 'parallax', scale: 1, adjacentScale: 0.9, offset: 0 }}
              onSnapToItem={setCurrentIndex}
              renderItem={({ item, index }: { item: StarRank; index: number }) => (
                <View style={[styles.slide, { width: width * 0.8 }]} testID={`star-slide-${index}`}>
                  <Image
                    source={item.image ? { uri: item.image } : null}
                    style={styles.slideImage}
                    contentFit="fill"
                    {...pictureNamed('星级')}
                  />
                </View>
              )}
            />
          </View>
          <View style={styles.heading}>
            <Image
              source={require('../../../assets/xingjidaren/left.png')}
              style={styles.headingIcon}
              {...decorative}
            />
            <Txt style={styles.headingText}>获得奖励</Txt>
          </View>
          <Txt style={styles.gift} numberOfLines={1} testID="star-gift">
            {current.giftInfo2}
          </Txt>
          <View style={styles.separator} />
          <View style={styles.heading}>
            <Image
              source={require('../../../assets/xingjidaren/right.png')}
              style={styles.headingIcon}
              {...decorative}
            />
            <Txt style={styles.headingText}>升级攻略</Txt>
          </View>
          {targetRows.map((row) => (
            <View key={row.caption} style={styles.targetRow} testID={`star-target-${row.testID}`}>
              <Txt style={styles.targetText} numberOfLines={1}>
                {row.caption}
                {'  '}
                {current[row.target]}
              </Txt>
              <Txt style={styles.targetText} numberOfLines={1}>
                已完成{'  '}
                <Txt style={styles.mine}>{data[row.mine]}</Txt>
              </Txt>
            </View>
          ))}
        </>
      ) : (
        <RequestPlaceholder request={request} testID="star-carousel" />
      )}
    </ScrollView>
  );
}

/**
 * The carousel's own `overflow` is visible while `carouselBox` clips at its edges, so the
 * neighbouring pages show without spilling out of the box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: sz(20) },
  header: { backgroundColor: VIOLET, height: undefined, paddingBottom: sz(24), flexDirection: 'row' },
  back: {
    width: sz(40),
    height: sz(40),
    borderRadius: sz(20),
    backgroundColor: 'rgba(0,0,0,0.2)',
    marginLeft: sz(15),
    marginTop: sz(30),
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { color: Colors.white, fontSize: sz(28), lineHeight: sz(30) },
  title: { color: Colors.white, fontSize: sz(18), marginLeft: sz(100), marginTop: sz(40) },
  carouselBox: { marginTop: sz(35), height: sz(140), alignItems: 'center', overflow: 'hidden' },
  slide: { height: sz(140), borderRadius: sz(12), overflow: 'hidden' },
  slideImage: { width: '100%', height: '100%' },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: sz(30), marginLeft: sz(20) },
  headingIcon: { width: sz(34), height: sz(34), marginRight: sz(6) },
  headingText: { fontSize: sz(15), fontWeight: '700', color: Colors.textSecondary },
  gift: { marginTop: sz(15), marginLeft: sz(55), marginRight: sz(15), fontSize: sz(12), color: Colors.text },
  separator: { height: sz(4), backgroundColor: Colors.ground, marginTop: sz(30), marginBottom: sz(-5) },
  targetRow: {
    width: sz(315),
    marginHorizontal: sz(10),
    marginTop: sz(10),
    paddingLeft: sz(25),
    paddingTop: sz(6),
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  targetText: { fontSize: sz(12), color: Colors.text, flexShrink: 1 },
  mine: { color: '#AAAAAA' },
});
