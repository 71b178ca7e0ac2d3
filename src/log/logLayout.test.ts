import { layoutForLog } from './logLayout';

describe('the developer log layout', () => {
  it('puts one key per line, indents inner maps by a tab, and keeps a list of numbers on one line', () => {
    expect(layoutForLog('{"code":1,"data":{"a":"x","ids":[1,2,3]},"msg":"ok"}')).toBe(
      // "[" before a digit opens no level, so the numbers stay on one line; the closing brackets fall back to
      // the outer level once fewer than two indents are saved.
      '\n{\n\t"code":1,\n\t"data":{\n\t\t"a":"x",\n\t\t"ids":[\n\t\t1,2,3\n\t]\n},\n"msg":"ok"\n}',
    );
  });

  it('drops blanks but reads the character after each one as it stands in the text', () => {
    // The blank before "]" is the next character of the last quote, so no line break comes before "]".
    expect(layoutForLog('[ "a" , "b" ]')).toBe('\n[\n\t"a",\n\t"b"]');
    expect(layoutForLog('[')).toBe('\n[\n\t');
  });
});
