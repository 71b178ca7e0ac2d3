import { Image as PictureView } from 'expo-image';
import { memo } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';

import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';
import { decorative } from '@/widgets/a11y';

import { PlainPicture } from './chat/PlainPicture';
import { ExpressionData, type Expression } from './ExpressionData';

/** One line of a drawn message: runs of text and expression pictures, in their order. */
export type ExpressionLine = ({ kind: 'text'; text: string } | { kind: 'picture'; path: string; name: string })[];

/**
 * "[" + a name without brackets + "]". A name in the table becomes its picture; anything else, an unknown or
 * empty token and an unclosed "[" included, stays as its characters in their place, and a "[" met inside a
 * token starts it afresh.
 */
const TOKEN = /\[([^[\]]*)\]/g;

/**
 * The pieces of a message text by line: a line break ends a line, and the characters between two pictures
 * are joined into one run of text. Found by slicing the text rather than walking it a character at a time
 * (the list draws a message each time it shows it).
 */
export function expressionLines(text: string): ExpressionLine[] {
  const lines: ExpressionLine[] = [[]];
  const addText = (run: string) => {
    run.split('\n').forEach((part, i) => {
      if (i > 0) lines.push([]);
      if (part === '') return;
      const line = lines[lines.length - 1];
      const last = line[line.length - 1];
      if (last?.kind === 'text') last.text += part;
      else line.push({ kind: 'text', text: part });
    });
  };
  let from = 0;
  for (const match of text.matchAll(TOKEN)) {
    const name = match[1];
    const path = name === '' ? undefined : ExpressionData.expressionKV.get(name);
    // an unknown or empty token stays as its characters, part of the text around it
    if (!path) continue;
    addText(text.slice(from, match.index));
    lines[lines.length - 1].push({ kind: 'picture', path, name });
    from = match.index + match[0].length;
  }
  addText(text.slice(from));
  return lines;
}

/**
 * A message text with its expression tokens drawn as 20 × 20 pictures. Each line is one text element with
 * its pictures inline, so a picture sits in the line like a character and the line wraps where the width
 * runs out; a line break of the message starts a new line.
 */
export const ExpressionText = memo(function ExpressionText({ text, style }: { text: string; style?: TextStyle }) {
  const lines = expressionLines(text).map((line, i) => (
    <Txt key={i} style={[styles.line, style]}>
      {line.length === 0
        ? ' '
        : line.map((piece, j) =>
            piece.kind === 'text' ? (
              piece.text
            ) : (
              <PlainPicture
                key={j}
                source={ExpressionData.picture(piece.path)}
                style={styles.picture}
                label={`[${piece.name}]`}
                testID={`expression-${piece.path}`}
              />
            ),
          )}
    </Txt>
  ));
  return lines.length === 1 ? lines[0] : <View>{lines}</View>;
});

/** One button of the picker: the expression's picture, inset in its cell. */
export function AExpression({
  expression,
  inset,
  onSelect,
}: {
  expression: Expression;
  inset: number;
  onSelect: (expression: Expression) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.cellFill, { padding: sz(inset) }]}
      onPress={() => onSelect(expression)}
      accessibilityLabel={`[${expression.name}]`}
      testID={`expression-button-${expression.name}`}
    >
      <PictureView
        source={ExpressionData.picture(expression.path)}
        style={styles.fill}
        contentFit="contain"
        {...decorative}
      />
    </Pressable>
  );
}

/** The expression picker: a scrolling grid of the 100 expressions, `columnCount` to a row. */
export function WeChatExpression({
  columnCount,
  rowSpacing,
  columnSpacing,
  itemInset,
  onSelect,
  width,
}: {
  columnCount: number;
  rowSpacing: number;
  columnSpacing: number;
  itemInset: number;
  onSelect: (expression: Expression) => void;
  /** The panel's width (the screen's). */
  width: number;
}) {
  const edge = sz(10);
  const cell = (width - edge * 2 - sz(columnSpacing) * (columnCount - 1)) / columnCount;
  return (
    <ScrollView contentContainerStyle={[styles.grid, { padding: edge }]} testID="expression-panel">
      {ExpressionData.expressionPath.map((expression, i) => (
        <View
          key={expression.name}
          style={{
            width: cell,
            height: cell,
            marginRight: i % columnCount === columnCount - 1 ? 0 : sz(columnSpacing),
            marginBottom: sz(rowSpacing),
          }}
        >
          <AExpression expression={expression} inset={itemInset} onSelect={onSelect} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The web breaks a line between any two characters, as the message's own rows always did.
  line: Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as TextStyle) : {},
  // in the middle of the line, as a character would sit
  picture: { width: sz(20), height: sz(20), ...(Platform.OS === 'web' ? { verticalAlign: 'middle' } : null) },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cellFill: { flex: 1 },
  fill: { flex: 1 },
});
