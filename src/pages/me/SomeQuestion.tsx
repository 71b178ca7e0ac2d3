/*
 * Loads in two steps: the categories first, then the questions of the first one, and after that
 * the questions of whichever tab is pressed. Two separate requests hold the data, while the
 * selected tab and the open row are local positions in those lists, not ids. Changing tab clears
 * the old questions before it asks for new ones, and the body picks its placeholder from whichever
 * of the two requests is currently holding things up.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { meCalls } from '@/net/calls/me';
import { useRequest } from '@/net/useRequest';
import { AppBar } from '@/widgets/AppBar';
import { Colors } from '@/widgets/colors';
import { StatePlaceholder } from '@/widgets/ListFooter';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';
import { asTab, TAB_ROW } from '@/widgets/a11y';

/**
 * "常见问题": the FAQ's categories as tabs, the chosen one's questions with one answer open at a time. The
 * body shows the chosen category's own state: its questions, or while they load, after they failed (with a
 * retry) or when it has none, nothing of another category.
 */
export function SomeQuestion() {
  // Position in the category list, starting on the first tab, which is also the category that
  // get_issue_class loads.
  const [selectedClass, setSelectedClass] = useState(0);
  // Position of the row whose answer is shown, -1 for none. Pressing a row sets its own position,
  // so another row closes, and pressing the open row again leaves it open.
  const [openRow, setOpenRow] = useState(-1);
  const classes = useRequest(meCalls.get_issue_class);
  const entries = useRequest(meCalls.get_issue_content_list);
  const { run: runClasses } = classes;
  const { run: runEntries } = entries;

  // Also the retry for a failed category load, so a successful retry goes on to the questions too.
  // No tab can be pressed until categories exist, so selectedClass is still 0 and matches the
  // first category at that point.
  const get_issue_class = async () => {
    const result = await runClasses();
    const first = result?.kind === 'ok' ? result.data[0] : undefined;
    // A failed call or an empty category list gives no first entry, and no questions are
    // requested.
    if (first) void runEntries(first.id);
  };

  useEffect(() => {
    void get_issue_class();
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTab = (position: number) => {
    const category = classes.data?.[position];
    if (!category) return;
    // Pressing the current tab keeps its questions and open row, and just asks for them again
    // below.
    if (position !== selectedClass) {
      setSelectedClass(position);
      setOpenRow(-1);
      // The rows are drawn from this data whatever the request's state, so without clearing it the
      // old category's questions would stay under the new tab while it loads or after it fails.
      entries.setData(() => null);
    }
    void runEntries(category.id);
  };

  // Cleared or not yet loaded data counts as an empty list, which lets the placeholder take over.
  const list = entries.data ?? [];

  // Until categories have arrived, the placeholder follows their request and its retry; afterwards
  // it follows the questions. An empty category array counts as arrived, since the test is for the
  // array and not its length.
  return (
    <View style={styles.page} testID="some-question">
      <View style={styles.header}>
        <AppBar title="常见问题" />
        <View style={styles.tabs} {...TAB_ROW}>
          {(classes.data ?? []).map((entry, i) => (
            <Pressable
              key={i}
              style={styles.tab}
              onPress={() => onTab(i)}
              testID={`faq-tab-${i}`}
              {...asTab(i === selectedClass)}
            >
              <Txt
                numberOfLines={1}
                style={[styles.tabText, { color: i === selectedClass ? Colors.theme : Colors.textStrong }]}
              >
                {entry.name}
              </Txt>
            </Pressable>
          ))}
        </View>
      </View>
      <ScrollView style={styles.body}>
        {classes.data ? (
          <StatePlaceholder
            loading={entries.loading}
            failure={entries.failure}
            empty={list.length === 0}
            emptyText=""
            onRetry={entries.retry}
            testID="faq"
          />
        ) : (
          <StatePlaceholder
            loading={classes.loading}
            failure={classes.failure}
            empty
            emptyText=""
            onRetry={() => void get_issue_class()}
            testID="faq"
          />
        )}
        {list.map((entry, i) => (
          <Pressable
            accessibilityRole="button"
            key={i}
            style={styles.row}
            onPress={() => setOpenRow(i)}
            testID={`faq-row-${i}`}
          >
            <View style={styles.badge}>
              <Txt style={styles.badgeText}>{i + 1}</Txt>
            </View>
            <View style={styles.texts}>
              <Txt style={styles.title} numberOfLines={1}>
                {entry.title}
              </Txt>
              {openRow === i ? (
                <Txt style={styles.answer} numberOfLines={100} testID={`faq-answer-${i}`}>
                  {entry.subtitle}
                </Txt>
              ) : null}
            </View>
            <Txt style={[styles.arrow, openRow === i && styles.arrowOpen]}>›</Txt>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Tabs share the width equally, so a long category name is cut to one line. The arrow is a single
 * `›` character that a quarter turn points downwards while its row is open.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  header: { backgroundColor: Colors.white },
  tabs: { flexDirection: 'row', height: sz(44) },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: sz(4) },
  tabText: { fontSize: sz(14) },
  body: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: Colors.white,
    paddingHorizontal: sz(15),
    paddingVertical: sz(14),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  badge: {
    width: sz(20),
    height: sz(20),
    borderRadius: sz(10),
    backgroundColor: '#CCCCCC',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: sz(10),
  },
  badgeText: { fontSize: sz(12), color: Colors.white },
  texts: { flex: 1 },
  title: { fontSize: sz(15), color: Colors.text },
  answer: { fontSize: sz(13), color: Colors.textSecondary, marginTop: sz(8), lineHeight: sz(20) },
  arrow: { fontSize: sz(20), color: '#BBBBBB', marginLeft: sz(8) },
  arrowOpen: { transform: [{ rotate: '90deg' }] },
});
