import type { ReactNode } from 'react';
import { screenWidth } from './styles';

export function TextFieldContainer({ child }: { child: ReactNode }) {
  return (
    <div
      style={{
        width: screenWidth(0.8),
        margin: '10px auto',
        padding: '5px 20px',
        boxSizing: 'border-box',
        backgroundColor: '#fff',
        border: '2px solid #000',
        borderRadius: 29,
      }}
    >
      {child}
    </div>
  );
}
