import type { ReactNode } from 'react';
import { MIN_TOUCH, screenWidth } from './styles';

/** A rounded white box around a text field; a tap anywhere on the box focuses the field. */
export function TextFieldContainer({ child }: { child: ReactNode }) {
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        width: screenWidth(0.8),
        minHeight: MIN_TOUCH,
        margin: '10px auto',
        padding: '0 20px',
        boxSizing: 'border-box',
        backgroundColor: '#fff',
        border: '2px solid #000',
        borderRadius: 29,
        cursor: 'text',
      }}
    >
      {child}
    </label>
  );
}
