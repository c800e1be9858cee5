import type { CSSProperties, ReactNode } from 'react';

// Ionic draws a focused field's highlight and caret in the primary colour.
const blackPrimary = {
  '--ion-color-primary': '#000000',
  '--ion-color-primary-rgb': '0, 0, 0',
  '--ion-color-primary-contrast': '#ffffff',
  '--ion-color-primary-contrast-rgb': '255, 255, 255',
  '--ion-color-primary-shade': '#000000',
  '--ion-color-primary-tint': '#1a1a1a',
  '--highlight-color-focused': '#000000',
} as CSSProperties;

/** Shows a form field under the surrounding look with only the primary colour turned black. */
export function PrimaryColorOverride({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  return (
    <div className="primary-color-override" style={blackPrimary}>
      {child ?? children}
    </div>
  );
}
