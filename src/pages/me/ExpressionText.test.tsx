import { fireEvent, render, screen } from '@testing-library/react-native';

import { ExpressionData } from './ExpressionData';
import { expressionPieces, WeChatExpression } from './ExpressionText';

/** The pieces as a short text: characters as they are, pictures as <file>. */
const shown = (text: string) =>
  expressionPieces(text)
    .map((piece) => (piece.kind === 'text' ? piece.text : `<${piece.path}>`))
    .join('|');

describe('expression scanner', () => {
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
    for (const entry of entries) expect(ExpressionData.picture(entry.path)).toBeDefined();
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
    fireEvent.press(screen.getAllByTestId(/^expression-button-/)[0]);
    expect(onSelect).toHaveBeenCalledWith({ name: '微笑', path: 'hehe.png' });
  });
});
