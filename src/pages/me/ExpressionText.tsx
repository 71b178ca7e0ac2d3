import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';

import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';

import { ExpressionData, type Expression } from './ExpressionData';

/** One piece of a drawn message: a single character, or an expression's picture. */
export type ExpressionPiece = { kind: 'text'; text: string } | { kind: 'picture'; path: string; name: string };

/**
 * Splits a message text into characters and expression pictures. The text is walked by code point (an
 * emoji is one character); "[" + a name of the table + "]" becomes its picture; anything else, an unknown
 * or empty token and an unclosed "[" included, stays as its characters in their place.
 */
export function expressionPieces(text: string): ExpressionPiece[] {
  const kv = ExpressionData.expressionKV;
  const pieces: ExpressionPiece[] = [];
  const asText = (chars: string) => {
    for (const char of chars) pieces.push({ kind: 'text', text: char });
  };
  let inside = false;
  let name = '';
  for (const char of text) {
    if (char === '[') {
      if (inside) asText(`[${name}`);
      inside = true;
      name = '';
    } else if (char === ']' && inside) {
      const path = name === '' ? undefined : kv.get(name);
      if (path) pieces.push({ kind: 'picture', path, name });
      else asText(`[${name}]`);
      inside = false;
      name = '';
    } else if (inside) {
      name += char;
    } else {
      pieces.push({ kind: 'text', text: char });
    }
  }
  if (inside) asText(`[${name}`);
  return pieces;
}

/** A message text with its expression tokens drawn as 20 × 20 pictures, wrapping like one run of text. */
export const ExpressionText = memo(function ExpressionText({ text, style }: { text: string; style?: TextStyle }) {
  const pieces = expressionPieces(text);
  return (
    <View style={styles.run}>
      {pieces.map((piece, i) =>
        piece.kind === 'text' ? (
          <Txt key={i} style={style}>
            {piece.text}
          </Txt>
        ) : (
          <Image
            key={i}
            source={ExpressionData.picture(piece.path)}
            style={styles.picture}
            accessibilityLabel={piece.name}
            testID={`expression-${piece.path}`}
          />
        ),
      )}
    </View>
  );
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
      style={[styles.cellFill, { padding: sz(inset) }]}
      onPress={() => onSelect(expression)}
      accessibilityLabel={expression.name}
      testID={`expression-button-${expression.name}`}
    >
      <Image source={ExpressionData.picture(expression.path)} style={styles.fill} contentFit="contain" />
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
  run: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  picture: { width: sz(20), height: sz(20) },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cellFill: { flex: 1 },
  fill: { flex: 1 },
});
