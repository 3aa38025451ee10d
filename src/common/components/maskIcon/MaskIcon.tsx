import { useInsertionEffect } from 'react';
import './maskIcon.css';

/** The class drawing each picture, and the pictures whose rule is in the sheet. */
const classes = new Map<string, string>();
const inserted = new Set<string>();
let sheet: CSSStyleSheet | null = null;

function classOf(icon: string): string {
  let name = classes.get(icon);
  if (name === undefined) {
    name = `mask-icon-${classes.size}`;
    classes.set(icon, name);
  }
  return name;
}

const IONICON_STYLE =
  '.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}';

/**
 * The ionicons picture as a mask image. Its outline parts are drawn by classes that only
 * ion-icon's own style sheet defines, so the picture takes that style along: without it a
 * line would have no width and an outline would be filled.
 */
function maskImage(icon: string): string {
  const svg = icon
    .slice(icon.indexOf(',') + 1)
    .replace(/(<svg[^>]*>)/, `$1<style>${IONICON_STYLE}</style>`);
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

function insertRule(icon: string, name: string): void {
  if (inserted.has(icon)) return;
  inserted.add(icon);
  if (!sheet) {
    const style = document.createElement('style');
    document.head.append(style);
    sheet = style.sheet!;
  }
  const mask = `${maskImage(icon)} center / contain no-repeat`;
  sheet.insertRule(`.${name} { mask: ${mask}; -webkit-mask: ${mask}; }`, sheet.cssRules.length);
}

/**
 * An ionicons picture drawn as a mask in the text colour. Unlike `IonIcon` it renders
 * nothing again when React moves it, and costs nothing to draw again: long lists of rows
 * and cards use it. Each picture is one class-level rule shared by every element showing
 * it, so a list's icons are decoded and styled once, not once per element. It starts no
 * component either (no shadow root, no parsing of the picture), so the sign-in page, the
 * first page drawn, uses it too.
 */
export function MaskIcon({ icon, className }: { icon: string; className?: string }) {
  const name = classOf(icon);
  useInsertionEffect(() => insertRule(icon, name), [icon, name]);
  return (
    <span
      className={className ? `mask-icon ${name} ${className}` : `mask-icon ${name}`}
      aria-hidden="true"
    />
  );
}
