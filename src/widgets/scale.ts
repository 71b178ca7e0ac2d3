import { Dimensions } from 'react-native';

// Every length and font size of the app is a design unit of a 375 × 667 screen, scaled to the real width.
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

let factor = Dimensions.get('window').width / DESIGN_WIDTH || 1;

Dimensions.addEventListener?.('change', ({ window }) => {
  factor = window.width / DESIGN_WIDTH || 1;
});

/** A design length (or font size) in the screen's points. */
export function sz(designUnits: number): number {
  return designUnits * factor;
}

export function screenHeight(): number {
  return Dimensions.get('window').height;
}

export function screenWidth(): number {
  return Dimensions.get('window').width;
}
