import type { CSSProperties } from 'react';
import { useLayoutEffect, useRef, useState } from 'react';

/** Labels break between words only, never inside one (Tamil's long words included), and never hyphenate. */
export const wholeWords: CSSProperties = { overflowWrap: 'normal', wordBreak: 'keep-all', hyphens: 'none' };

interface FitLabelProps {
  text: string;
  /** The label's style; its `fontSize` (a number of pixels) is the size it starts from. */
  style: CSSProperties;
  /** The smallest size it shrinks to. */
  min?: number;
}

/**
 * A label that wraps between words and, when one word is wider than its box, shrinks a pixel at a time until
 * the word fits (or `min` is reached). It fits again when its box or its text changes and when a font arrives.
 */
export function FitLabel({ text, style, min = 11 }: FitLabelProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const base = typeof style.fontSize === 'number' ? style.fontSize : 15;
  const [size, setSize] = useState(base);

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    let width = -1;
    let frame = 0;
    const fit = () => {
      width = element.clientWidth;
      let next = base;
      element.style.fontSize = `${next}px`;
      while (next > min && element.scrollWidth > element.clientWidth) {
        next -= 1;
        element.style.fontSize = `${next}px`;
      }
      setSize(next);
    };
    fit();
    // A new width fits again in the next frame: resizing inside the observer's own call would make it report
    // sizes it cannot deliver.
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(fit);
    });
    observer.observe(element);
    document.fonts.addEventListener('loadingdone', fit);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
      document.fonts.removeEventListener('loadingdone', fit);
    };
  }, [text, base, min]);

  return (
    <span ref={ref} style={{ minWidth: 0, ...style, ...wholeWords, fontSize: size }}>
      {text}
    </span>
  );
}
