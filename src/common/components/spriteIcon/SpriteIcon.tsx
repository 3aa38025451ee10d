import { useInsertionEffect } from 'react';
import './spriteIcon.css';

const SVG = 'http://www.w3.org/2000/svg';

/** The symbol id of each picture. */
const ids = new Map<string, string>();

function idOf(icon: string): string {
  let id = ids.get(icon);
  if (id === undefined) {
    id = `sprite-icon-${ids.size}`;
    ids.set(icon, id);
  }
  return id;
}

/**
 * Adds the picture (an ionicons data URL) to the page's one sprite as a symbol, with the
 * line widths ion-icon's own style gives its outline pictures.
 */
function addSymbol(icon: string, id: string): void {
  if (document.getElementById(id)) return;
  let sprite: Element | null = document.getElementById('sprite-icons');
  if (!sprite) {
    const created = document.createElementNS(SVG, 'svg');
    created.id = 'sprite-icons';
    created.setAttribute('aria-hidden', 'true');
    created.style.display = 'none';
    document.body.append(created);
    sprite = created;
  }
  const source = new DOMParser().parseFromString(
    icon.slice(icon.indexOf(',') + 1),
    'image/svg+xml',
  ).documentElement;
  for (const part of source.querySelectorAll('.ionicon-fill-none'))
    part.setAttribute('fill', 'none');
  for (const part of source.querySelectorAll('.ionicon-stroke-width'))
    part.setAttribute('stroke-width', '32');
  const symbol = document.createElementNS(SVG, 'symbol');
  symbol.id = id;
  symbol.setAttribute('viewBox', source.getAttribute('viewBox') ?? '0 0 512 512');
  symbol.append(...[...source.childNodes].map((node) => document.importNode(node, true)));
  sprite.append(symbol);
}

/**
 * An ionicons picture in the text colour, drawn from one shared symbol of the page's
 * sprite. Unlike `IonIcon` it renders nothing again when React moves it, and it paints as
 * plain shapes: long lists of rows and cards use it.
 */
export function SpriteIcon({ icon, className }: { icon: string; className?: string }) {
  const id = idOf(icon);
  useInsertionEffect(() => addSymbol(icon, id), [icon, id]);
  return (
    <svg
      className={className ? `sprite-icon ${className}` : 'sprite-icon'}
      aria-hidden="true"
      focusable="false"
    >
      <use href={`#${id}`} />
    </svg>
  );
}
