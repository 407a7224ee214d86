import { keyframes } from '@emotion/react';
import styled from '@emotion/styled';

const cycle = keyframes`
  0%, 100% { opacity: 0.25; }
  33% { opacity: 1; }
`;

const Word = styled.span<{ delay: number }>`
  color: #000;
  font-size: 22px;
  font-weight: 600;
  animation: ${cycle} 1s ${(props) => props.delay}s infinite;
`;

/** "Please Wait a moment", one word after another, one cycle a second. */
export function WaitingText() {
  return (
    <div role="status" style={{ display: 'flex', gap: 8, justifyContent: 'center', alignItems: 'center', height: '100%' }}>
      <Word delay={0}>Please</Word>
      <Word delay={0.33}>Wait</Word>
      <Word delay={0.66}>a moment</Word>
    </div>
  );
}
