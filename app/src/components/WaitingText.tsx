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

/** "Please Wait a moment" (or its words in the screen's language), one word after another, one cycle a second. */
export function WaitingText({ words = ['Please', 'Wait', 'a moment'] }: { words?: readonly [string, string, string] }) {
  return (
    <div role="status" style={{ display: 'flex', gap: 8, justifyContent: 'center', alignItems: 'center', height: '100%' }}>
      <Word delay={0}>{words[0]}</Word>
      <Word delay={0.33}>{words[1]}</Word>
      <Word delay={0.66}>{words[2]}</Word>
    </div>
  );
}
