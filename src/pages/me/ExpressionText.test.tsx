/*
 * Checks how expression tokens in message texts are split and drawn, and what the picker offers. A
 * simple scanner kept here gives the expected pieces, and the rendered component must show the
 * same characters and the same pictures in the same order. Fixed tables cover the scanner's edge
 * cases and the entries of the expression table.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { sz } from '@/widgets/scale';

import { ExpressionData } from './ExpressionData';
import { ExpressionText, expressionLines, WeChatExpression } from './ExpressionText';

/**
 * A text piece holds a single code point here, unlike the joined runs the app produces, so the two
 * are compared only after flattening or joining.
 */
type ExpressionPiece = { kind: 'text'; text: string } | { kind: 'picture'; path: string; name: string };

/**
 * The walk message texts were drawn by before, one character (code point) at a time: the reference that the
 * drawn text is held to. "[" + a name of the table + "]" becomes its picture; anything else stays as its
 * characters in their place.
 */
function expressionPieces(text: string): ExpressionPiece[] {
  const kv = ExpressionData.expressionKV;
  const pieces: ExpressionPiece[] = [];
  // Iterating a string goes by code point, so an emoji stays one piece instead of two broken
  // halves.
  const asText = (chars: string) => {
    for (const char of chars) pieces.push({ kind: 'text', text: char });
  };
  let inside = false;
  let name = '';
  for (const char of text) {
    if (char === '[') {
      // A second "[" gives up the token begun before it: for "[[微笑]" the first bracket comes out
      // as text and the picture still follows.
      if (inside) asText(`[${name}`);
      inside = true;
      name = '';
    } else if (char === ']' && inside) {
      // The empty name skips the lookup, so "[]" comes back as its two brackets.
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
  // The text ended inside a token: "abc[微" still owes "[" and "微", which would be lost without
  // this flush.
  if (inside) asText(`[${name}`);
  return pieces;
}

/** What the app draws of a one-line text as a short text: characters one by one, pictures as <file>. */
const shown = (text: string) =>
  expressionLines(text)
    .flat()
    .flatMap((piece) => (piece.kind === 'text' ? [...piece.text] : [`<${piece.path}>`]))
    .join('|');

describe('expression scanner', () => {
  // Names are matched with their case, so "[OK]" is a picture and "[ok]" four characters; a "]"
  // with no open token is plain text.
  it.each([
    ['a[微笑]', 'a|<hehe.png>'],
    ['[[微笑]', '[|<hehe.png>'],
    ['[OK]', '<ok.png>'],
    ['[ok]', '[|o|k|]'],
    ['[]', '[|]'],
    ['[未知]', '[|未|知|]'],
    ['abc[微', 'a|b|c|[|微'],
    [']x', ']|x'],
    ['😀[OK]', '😀|<ok.png>'],
    ['[再见][衰]', '<zaininmadejian.png>|<sui.png>'],
  ])('%s', (text, pieces) => {
    expect(shown(text)).toBe(pieces);
  });

  it('holds 100 unique names and files, with the readings of the polyphonic names settled', () => {
    const entries = ExpressionData.expressionPath;
    expect(ExpressionData.EXPRESSION_SIZE).toBe(100);
    // A set drops duplicates, so a size of 100 proves that no name, and below no file, occurs
    // twice.
    expect(new Set(entries.map((entry) => entry.name)).size).toBe(100);
    expect(new Set(entries.map((entry) => entry.path)).size).toBe(100);
    const file = (name: string) => ExpressionData.expressionKV.get(name);
    expect(['色', '调皮', '呲牙', '哈欠', '便便'].map(file)).toEqual([
      'se.png',
      'tiaopi.png',
      'ciya.png',
      'haqian.png',
      'bianbian.png',
    ]);
    expect([file('撇嘴'), file('左哼哼'), file('怄火'), file('Emm')]).toEqual([
      'piezui.png',
      'zuohengheng.png',
      'ohuo.png',
      'emm.png',
    ]);
    // A path without a bundled picture would otherwise show up only when that expression is drawn.
    for (const entry of entries) expect(ExpressionData.picture(entry.path)).toBeDefined();
  });
});

describe('expression text', () => {
  /** The drawn message: its text elements, and each picture's file with the text element it sits in. */
  function drawn(text: string) {
    render(<ExpressionText text={text} style={{ fontSize: 15 }} />);
    // The pattern matches any content, so this collects the text elements in drawing order; a
    // picture's line is its index in this list, or -1 when it sits in none.
    const lines = screen.queryAllByText(/.*/);
    const pictures = screen.queryAllByTestId(/^expression-/).map((picture) => ({
      file: String(picture.props.testID).slice('expression-'.length),
      size: StyleSheet.flatten(picture.props.style),
      line: lines.findIndex((line) => line.findAll((node) => node === picture).length > 0),
    }));
    // Children may be nested arrays; a picture element is neither array nor string and adds
    // nothing, which leaves just the line's characters.
    const textOf = (children: unknown): string =>
      Array.isArray(children) ? children.map(textOf).join('') : typeof children === 'string' ? children : '';
    return { lines: lines.map((line) => textOf(line.props.children)), pictures };
  }

  it.each(['a[微笑]', '好的，谢谢[微笑]再见[再见][衰]！', '[OK][ok][未知]x[', '😀 [玫瑰]  end', '[[微笑]][]]['])(
    'draws %s in one text element with the same pictures, at 20 × 20, in the same order as its pieces',
    (text) => {
      const { lines, pictures } = drawn(text);
      const pieces = expressionPieces(text);
      // The array has one entry, so a message split over several text elements fails even if its
      // characters are right. "[[微笑]][]][" must leave "[][]][" around its picture.
      expect(lines).toEqual([
        pieces
          .filter((piece) => piece.kind === 'text')
          .map((piece) => piece.text)
          .join(''),
      ]);
      expect(pictures.map((picture) => picture.file)).toEqual(
        pieces.flatMap((piece) => (piece.kind === 'picture' ? [piece.path] : [])),
      );
      for (const picture of pictures) {
        expect(picture.line).toBe(0);
        expect(picture.size).toMatchObject({ width: sz(20), height: sz(20) });
      }
    },
  );

  it('keeps each line of a message a line of its own, a token included, and an empty line as a line', () => {
    const { lines, pictures } = drawn('第一行[微笑]\n\n第三行[OK]尾\n[微\n笑]');
    // The empty line is drawn as a space to keep its height. The last token spans a line break, so
    // its name is not in the table and its characters are divided between two lines.
    expect(lines).toEqual(['第一行', ' ', '第三行尾', '[微', '笑]']);
    expect(pictures.map(({ file, line }) => [file, line])).toEqual([
      ['hehe.png', 0],
      ['ok.png', 2],
    ]);
  });
});

describe('expression picker', () => {
  it('shows 100 buttons; the first reports 微笑 with hehe.png', () => {
    const onSelect = jest.fn();
    render(
      <WeChatExpression
        columnCount={7}
        rowSpacing={2}
        columnSpacing={2}
        itemInset={8}
        width={375}
        onSelect={onSelect}
      />,
    );
    expect(screen.getAllByTestId(/^expression-button-/)).toHaveLength(100);
    // The first button follows the table's order, so this also pins which expression comes first.
    fireEvent.press(screen.getAllByTestId(/^expression-button-/)[0]);
    expect(onSelect).toHaveBeenCalledWith({ name: '微笑', path: 'hehe.png' });
  });
});
