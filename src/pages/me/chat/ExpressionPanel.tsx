/*
 * Draws a panel of the given height holding a seven-column picker as wide as the screen, and
 * passes each chosen expression to the caller through onSelect, keeping no state itself.
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/widgets/colors';
import { screenWidth, sz } from '@/widgets/scale';

import type { Expression } from '../ExpressionData';
import { WeChatExpression } from '../ExpressionText';

// The expression picker under the input bar, styled like the bar.

export function ExpressionPanel({
  height,
  bottomInset,
  onSelect,
}: {
  height: number;
  /**
   * Used as given, while height is scaled by sz. As padding it lies inside that height, so a
   * larger inset leaves the picker less room.
   */
  bottomInset: number;
  onSelect: (expression: Expression) => void;
}) {
  return (
    <View style={[styles.panel, { height: sz(height), paddingBottom: bottomInset }]}>
      <WeChatExpression
        columnCount={7}
        rowSpacing={2}
        columnSpacing={2}
        itemInset={8}
        width={screenWidth()}
        onSelect={onSelect}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#F7F7F7',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.borderDark,
  },
});
