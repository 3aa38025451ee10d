/** The fixed vertical gap between blocks: 30 design units, scaled by the width. */
export function AppSpacing() {
  return <div aria-hidden="true" style={{ height: 'calc(var(--w) * 30)' }} />;
}
