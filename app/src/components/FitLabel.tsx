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
  /**
   * In a row that wraps: a word too wide for the label's place even at `min` moves the label onto a line of
   * its own below the rest of the row.
   */
  wrapBelow?: boolean;
}

const overflows = (element: HTMLElement) => element.scrollWidth > element.clientWidth;

/**
 * A label that wraps between words and, when one word is wider than its box, shrinks a pixel at a time until
 * the word fits (or `min` is reached). It fits again when its box or its text changes and when a font arrives.
 */
export function FitLabel({ text, style, min = 11, wrapBelow = false }: FitLabelProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const base = typeof style.fontSize === 'number' ? style.fontSize : 15;
  const [fit, setFit] = useState({ size: base, below: false });

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    let width = -1;
    let frame = 0;
    const shrink = () => {
      let size = base;
      element.style.fontSize = `${size}px`;
      while (size > min && overflows(element)) {
        size -= 1;
        element.style.fontSize = `${size}px`;
      }
      return size;
    };
    const refit = () => {
      if (wrapBelow) element.style.flexBasis = '0%';
      let size = shrink();
      let below = false;
      if (wrapBelow && overflows(element)) {
        element.style.flexBasis = '100%';
        below = true;
        size = shrink();
      }
      width = element.clientWidth;
      setFit({ size, below });
    };
    refit();
    // A new width fits again in the next frame: resizing inside the observer's own call would make it report
    // sizes it cannot deliver.
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(refit);
    });
    observer.observe(element);
    document.fonts.addEventListener('loadingdone', refit);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
      document.fonts.removeEventListener('loadingdone', refit);
    };
  }, [text, base, min, wrapBelow]);

  const place: CSSProperties = wrapBelow ? { flexBasis: fit.below ? '100%' : '0%' } : {};
  return (
    <span ref={ref} style={{ minWidth: 0, ...style, ...place, ...wholeWords, fontSize: fit.size }}>
      {text}
    </span>
  );
}
