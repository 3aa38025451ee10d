import './maskIcon.css';

/**
 * An ionicons picture drawn as a mask in the text colour. Unlike `IonIcon` it renders
 * nothing again when React moves it, and costs nothing to draw again: long lists of rows and cards use it.
 */
export function MaskIcon({ icon, className }: { icon: string; className?: string }) {
  const mask = `url("${icon}") center / contain no-repeat`;
  return (
    <span
      className={className ? `mask-icon ${className}` : 'mask-icon'}
      style={{ mask, WebkitMask: mask }}
      aria-hidden="true"
    />
  );
}
