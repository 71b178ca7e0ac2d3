// Stand-ins for the tab pages of other parts of the app, for the shell's screen tests: each keeps a counter
// of its own, so that a test can tell whether a page kept its state while another tab was shown. A long press
// breaks the page: its next drawing throws.
import { useState } from 'react';
import { Pressable } from 'react-native';

import { Txt } from '@/widgets/Txt';

export function counterPage(name: string) {
  function CounterPage(props: Record<string, unknown>) {
    const [count, setCount] = useState(0);
    const [broken, setBroken] = useState(false);
    if (broken) throw new Error(`${name} broke`);
    return (
      <Pressable testID={`page-${name}`} onPress={() => setCount((n) => n + 1)} onLongPress={() => setBroken(true)}>
        <Txt>{`${name}:${count}${props.storeUserId !== undefined ? `:${String(props.storeUserId)}` : ''}`}</Txt>
      </Pressable>
    );
  }
  return CounterPage;
}
