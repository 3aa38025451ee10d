/**
 * The colours the product design fixes exactly, which an accessibility check may not move.
 * Every other text colour must reach 4.5 : 1 (3 : 1 for large text). The check forgives a
 * contrast finding only on an element inside one of these selectors.
 */
export interface PrescribedColour {
  /** Matches the element the finding is about, or one of its ancestors (across shadow roots). */
  selector: string;
  rule: 'color-contrast';
  /** The fixed colour, in plain words. */
  colour: string;
}

export const PRESCRIBED_COLOURS: readonly PrescribedColour[] = [
  {
    selector: 'ion-toolbar',
    rule: 'color-contrast',
    colour: 'white on #ff5722, the prescribed header colour',
  },
];
