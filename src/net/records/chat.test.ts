import { newestAfterShown, readChatMessage, type ChatMessage } from './chat';

// Merging the newest history page at the end of what the chat shows, with records that carry no id.

const message = (content: string, id?: number): ChatMessage =>
  readChatMessage({ ...(id === undefined ? {} : { id }), from_uid: 1, type: '0', content, time: '10:00' })!;

describe('newestAfterShown', () => {
  // shown and page as contents; a number after ":" is the record's id
  const parse = (list: string) =>
    list === ''
      ? []
      : list.split(' ').map((entry) => {
          const [content, id] = entry.split(':');
          return message(content, id === undefined ? undefined : Number(id));
        });
  it.each([
    ['nothing new', 'a b b', 'a b b', ''],
    ['one more repeat came', 'a b', 'a b b', 'b'],
    ['the page starts further back than what is shown', 'x a b', 'a b c', 'c'],
    ['the page moved past what is shown', 'a b', 'b c d', 'c d'],
    ['no overlap: the whole page', 'a b', 'c d', 'c d'],
    ['a push came while the page was on its way', 'a b p', 'a b', ''],
    ['records with an id shown anywhere come once', 'a:1 b', 'a:1 c', 'c'],
    ['nothing shown yet', '', 'a a', 'a a'],
  ])('%s', (_, shown, page, after) => {
    const shownMessages = parse(shown);
    expect(newestAfterShown(shownMessages, parse(page)).map((m) => m.content)).toEqual(
      parse(after).map((m) => m.content),
    );
  });
});
