import { useEffect, useRef, useState } from 'react';
import { NetworkImage } from '../../components/NetworkImage';
import { isPicture } from '../../domain/KnowledgeCenterDomain';
import { useTextDirection } from '../../language/documentLanguage';
import { LANGUAGES } from '../../language/languages';

interface CarouselProps {
  entries: readonly string[];
  height: number;
  top: number;
  /** Opens a document entry whose slide was tapped. */
  onOpen?: (url: string) => void;
}

/**
 * The picture of a factsheet's first page, which the server keeps beside the PDF under the same name ending in
 * ".jpg"; null for any other document.
 */
export function documentPicture(entry: string): string | null {
  return /\.pdf$/i.test(entry) ? entry.replace(/\.pdf$/i, '.jpg') : null;
}

/** The languages factsheets are printed in. */
const FACTSHEET_LANGUAGES = new Set(['en', 'hi', 'mr', 'gu', 'te']);

/**
 * The language a factsheet is printed in, by the end of its name ("-en.pdf", "-hi.pdf", ...), in that language.
 * Drawn in the small face of the languages' own names, so a name does not pull its script's whole font.
 */
export function documentLanguage(entry: string): string | null {
  const code = /-([a-z]{2})\.pdf$/i.exec(entry)?.[1]?.toLowerCase();
  if (code === undefined || !FACTSHEET_LANGUAGES.has(code)) return null;
  return LANGUAGES.find((language) => language.code === code)?.nativeName ?? null;
}

/** A factsheet's slide: the top of its first page, where its title is; a page that cannot be loaded leaves it grey. */
function DocumentSlide(props: { url: string; page: string; label: string; hidden: boolean; onOpen: (url: string) => void }) {
  const { url, page, label, hidden, onOpen } = props;
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      aria-label={label}
      tabIndex={hidden ? -1 : undefined}
      onClick={() => onOpen(url)}
      style={{ display: 'block', width: '100%', height: '100%', padding: 0, border: 0, background: '#eceff1', cursor: 'pointer' }}
    >
      {!failed && (
        <img
          src={page}
          alt=""
          loading="lazy"
          decoding="async"
          onError={() => setFailed(true)}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'top' }}
        />
      )}
    </button>
  );
}

export const CAROUSEL_INTERVAL_MS = 5000;
const SLIDE = 'transform 300ms cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * The article's pictures: every 5 seconds a 300 ms fast-out-slow-in slide to the next, and from the last on
 * to the first again; a swipe moves by hand. Dots at the bottom mark the current picture. A document shows the
 * picture of its first page, and a tap on it opens the document.
 */
export function Carousel({ entries, height, top, onOpen }: CarouselProps) {
  // `position` runs to entries.length, a copy of the first slide, so the last slides on to the first.
  const [position, setPosition] = useState(0);
  const [animate, setAnimate] = useState(true);
  const [restart, setRestart] = useState(0);
  const swipe = useRef<number | null>(null);
  // A swipe that ends on a document's slide is not a tap on it.
  const swiped = useRef(false);
  const count = entries.length;
  // Right to left, the next picture comes in from the left and a swipe to the right brings it.
  const forward = useTextDirection() === 'rtl' ? -1 : 1;

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      setAnimate(true);
      setPosition((current) => Math.min(current + 1, count));
    }, CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count, restart]);

  const settle = () => {
    if (position === count) {
      setAnimate(false);
      setPosition(0);
    }
  };

  const move = (step: number) => {
    setAnimate(true);
    setPosition((current) => ((current % count) + step + count) % count);
    setRestart((n) => n + 1);
  };

  const current = count === 0 ? 0 : position % count;
  const slides = count > 1 ? [...entries, entries[0] ?? ''] : entries;
  return (
    <section
      aria-roledescription="carousel"
      aria-label="Pictures"
      style={{ position: 'relative', width: '100%', maxWidth: 400, height, margin: `${top}px auto 0`, overflow: 'hidden' }}
      onPointerDown={(event) => {
        swipe.current = event.clientX;
        swiped.current = false;
      }}
      onPointerUp={(event) => {
        const start = swipe.current;
        swipe.current = null;
        if (start === null || count < 2 || Math.abs(event.clientX - start) < 40) return;
        swiped.current = true;
        move((event.clientX < start ? 1 : -1) * forward);
      }}
    >
      <div
        onTransitionEnd={settle}
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${-forward * position * 100}%)`,
          transition: animate ? SLIDE : 'none',
          touchAction: 'pan-y',
        }}
      >
        {slides.map((entry, index) => {
          const hidden = index % Math.max(count, 1) !== current || index === count;
          const number = (index % Math.max(count, 1)) + 1;
          // Other documents (and an empty entry) leave their slide empty.
          const page = isPicture(entry) ? null : documentPicture(entry);
          return (
            <div
              key={index}
              aria-roledescription="slide"
              aria-hidden={hidden || undefined}
              style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              {page === null ? (
                <NetworkImage src={entry} width="100%" height="100%" alt={`Picture ${number}`} />
              ) : (
                <DocumentSlide
                  url={entry}
                  page={page}
                  label={`Document ${number}`}
                  hidden={hidden}
                  onOpen={(url) => {
                    if (swiped.current) swiped.current = false;
                    else onOpen?.(url);
                  }}
                />
              )}
            </div>
          );
        })}
      </div>
      {count > 1 && (
        <div style={{ position: 'absolute', bottom: 6, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: 6 }}>
          {entries.map((entry, index) => (
            <span
              key={`${index}:${entry}`}
              data-testid="carousel-dot"
              aria-current={index === current || undefined}
              style={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                backgroundColor: index === current ? '#fff' : 'rgba(255,255,255,0.5)',
                boxShadow: '0 0 2px rgba(0,0,0,0.6)',
              }}
            />
          ))}
        </div>
      )}
    </section>
  );
}
