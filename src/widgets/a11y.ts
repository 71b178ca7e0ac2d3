import { Platform } from 'react-native';

// What a screen reader (TalkBack, VoiceOver, and the browser's on the web) is told about the app's pictures
// and controls. Spread onto an element, these only add names, roles and states: nothing drawn changes.
//
// React Native hands a control's state to TalkBack and VoiceOver from `accessibilityState`, while
// react-native-web turns only the `aria-*` props into the page's ARIA: each state is given both ways.

/** A picture that shows content, by what it shows: a goods picture by the goods' name, an avatar "头像". */
export function pictureNamed(name: string) {
  return {
    accessible: true,
    accessibilityRole: 'image',
    accessibilityLabel: name,
    // expo-image on the web puts the label on its <img> as alt, the role on the frame around it: the frame
    // carries the name as well, or it is a picture without a name
    'aria-label': name,
  } as const;
}

/** A picture that only decorates (a background, an icon beside its own words): hidden from the screen reader. */
export const decorative = {
  accessible: false,
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** A control drawn as an icon or a sign ("×", "+", an arrow) rather than words: named by what it does. */
export function iconButton(name: string) {
  return { accessibilityRole: 'button', accessibilityLabel: name } as const;
}

/** A tick box (the agreement, a cart line): a checkbox, ticked or not. */
export function asTick(checked: boolean) {
  return { accessibilityRole: 'checkbox', accessibilityState: { checked }, 'aria-checked': checked } as const;
}

/** An on/off control drawn as a switch. */
export function asSwitch(on: boolean) {
  return { accessibilityRole: 'switch', accessibilityState: { checked: on }, 'aria-checked': on } as const;
}

/** One choice of several where one is chosen (a pay method, a spec): a radio button, chosen or not. */
export function asRadio(checked: boolean) {
  return { accessibilityRole: 'radio', accessibilityState: { checked }, 'aria-checked': checked } as const;
}

/** One tab of a row of tabs (whose row is `tablist`), shown or not. */
export function asTab(selected: boolean) {
  return { accessibilityRole: 'tab', accessibilityState: { selected }, 'aria-selected': selected } as const;
}

/** The row that holds tabs. */
export const TAB_ROW = { accessibilityRole: 'tablist' } as const;

/** The row or column that holds radio buttons. */
export const RADIO_GROUP = { accessibilityRole: 'radiogroup' } as const;

/**
 * The title of a page: one heading, whatever it is drawn with. On the web it is the page's first-level
 * heading (React Native has no heading levels of its own; react-native-web reads `aria-level`).
 */
export const PAGE_TITLE = {
  accessible: true,
  accessibilityRole: 'header',
  ...(Platform.OS === 'web' ? { 'aria-level': 1 } : null),
} as const;
