// The developer log's layout of a value's text form: one element per line, one tab per level, the items of
// a list of plain numbers kept together on one line.
export function layoutForLog(text: string): string {
  const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';
  let out = '\n';
  let indent = '';
  const stack: string[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    const n = i + 1 < text.length ? text[i + 1] : undefined;
    if (c === ' ') continue;
    out += c;
    if ((c === '{' || c === '[') && !isDigit(n) && n !== ',') {
      stack.push(indent);
      indent += '\t';
    }
    if (n === '}' || n === ']') {
      if (stack.length >= 2) indent = stack.pop() as string;
      else indent = '';
    }
    if (c === '{' || c === '[' || n === ']' || n === '}' || (c === ',' && !isDigit(n) && n !== ',')) {
      out += `\n${indent}`;
    }
  }
  return out;
}
