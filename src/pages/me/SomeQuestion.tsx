import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { api, isOk } from '@/net/api';
import { mapListOf, textOf, type JsonMap } from '@/net/json';
import { ApiUrlMap } from '@/net/urls';
import { AppBar } from '@/widgets/AppBar';
import { Colors } from '@/widgets/colors';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';

export type IssueClass = JsonMap & { id?: unknown; name?: unknown };
export type IssueItem = JsonMap & { title?: unknown; subtitle?: unknown };

/** "常见问题": the FAQ's categories as tabs, the chosen one's questions with one answer open at a time. */
export function SomeQuestion() {
  const [selectedClass, setSelectedClass] = useState(0);
  const [classes, setClasses] = useState<IssueClass[]>([]);
  const [openRow, setOpenRow] = useState(-1);
  const [entries, setEntries] = useState<IssueItem[]>([]);
  const mounted = useRef(true);
  /** The category whose questions the latest request asked for; other replies are dropped. */
  const wanted = useRef(0);

  const get_issue_content_list = useCallback((list: IssueClass[], position: number) => {
    const category = list[position];
    if (!category) return;
    const mine = ++wanted.current;
    api
      .post(ApiUrlMap.get_issue_content_list, { content_type: textOf(category.id) }, (reply) => {
        if (!mounted.current || mine !== wanted.current || !isOk(reply)) return;
        const items = mapListOf(reply.data);
        if (items) setEntries(items);
      })
      .catch(() => {});
  }, []);

  const get_issue_class = useCallback(() => {
    api
      .post(ApiUrlMap.get_issue_class, {}, (reply) => {
        if (!mounted.current || !isOk(reply)) return;
        const list = mapListOf(reply.data);
        if (!list) return;
        setClasses(list);
        get_issue_content_list(list, 0);
      })
      .catch(() => {});
  }, [get_issue_content_list]);

  useEffect(() => {
    mounted.current = true;
    get_issue_class();
    return () => {
      mounted.current = false;
    };
  }, [get_issue_class]);

  const onTab = (position: number) => {
    setSelectedClass(position);
    get_issue_content_list(classes, position);
  };

  return (
    <View style={styles.page} testID="some-question">
      <View style={styles.header}>
        <AppBar title="常见问题" />
        <View style={styles.tabs}>
          {classes.map((entry, i) => (
            <Pressable key={i} style={styles.tab} onPress={() => onTab(i)} testID={`faq-tab-${i}`}>
              <Txt
                numberOfLines={1}
                style={[styles.tabText, { color: i === selectedClass ? Colors.theme : Colors.textStrong }]}
              >
                {textOf(entry.name)}
              </Txt>
            </Pressable>
          ))}
        </View>
      </View>
      <ScrollView style={styles.body}>
        {entries.map((entry, i) => (
          <Pressable key={i} style={styles.row} onPress={() => setOpenRow(i)} testID={`faq-row-${i}`}>
            <View style={styles.badge}>
              <Txt style={styles.badgeText}>{i + 1}</Txt>
            </View>
            <View style={styles.texts}>
              <Txt style={styles.title} numberOfLines={1}>
                {textOf(entry.title)}
              </Txt>
              {openRow === i ? (
                <Txt style={styles.answer} numberOfLines={100} testID={`faq-answer-${i}`}>
                  {textOf(entry.subtitle)}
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
