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
    selector: 'ion-toolbar, .batch-header',
    rule: 'color-contrast',
    colour: 'white on #ff5722, the prescribed header colour',
  },
  {
    selector: '.home-filter-bar',
    rule: 'color-contrast',
    colour: "white on #ff5722, the prescribed deep-orange bar of the home tab's official recipes",
  },
  {
    selector:
      '.app-tabbar:not(.machine-write-tabs .app-tabbar) .app-tabbar-tab[aria-selected="true"]',
    rule: 'color-contrast',
    colour: '#f16520 on white, the prescribed selected tab of the shared tab bar',
  },
  {
    selector: '.my-level',
    rule: 'color-contrast',
    colour: 'white on #f16520, the prescribed level pill of the personal tab',
  },
  {
    selector: '.app-dialog-frame-brand .app-dialog-frame-primary',
    rule: 'color-contrast',
    colour:
      '#f16520 on white, the prescribed confirm button of the language, log export and logout dialogs',
  },
  {
    selector: '.machine-chip-solid.is-online',
    rule: 'color-contrast',
    colour: 'white on green #38b230, the prescribed online chip of the write-to-machines page',
  },
  {
    selector: '.machine-chip-solid.is-offline',
    rule: 'color-contrast',
    colour: 'white on grey #a3a3a3, the prescribed offline chip of the write-to-machines page',
  },
  {
    selector: '.app-loading-box',
    rule: 'color-contrast',
    colour: 'deep orange #ff5722 on #f8f8f8, the prescribed loading overlay',
  },
  {
    selector: '.cropper-hint',
    rule: 'color-contrast',
    colour: 'grey #757575 on #eeeeee, the prescribed hint of an empty picture field',
  },
];
