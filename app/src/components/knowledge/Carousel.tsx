import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { NetworkImage } from '../NetworkImage';

interface CarouselProps {
  entries: readonly string[];
  height: number;
  top: number;
}

/** The article's pictures: a slide every 5 seconds, from the last back to the first, with dots. */
export function Carousel({ entries, height, top }: CarouselProps) {
  const [viewport, embla] = useEmblaCarousel({ loop: true, duration: 20 }, [
    Autoplay({ delay: 5000, stopOnInteraction: false }),
  ]);
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    if (embla === undefined) return;
    const onSelect = () => setCurrent(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);
  return (
    <section
      aria-roledescription="carousel"
      aria-label="Pictures"
      style={{ position: 'relative', width: '100%', maxWidth: 400, height, margin: `${top}px auto 0` }}
    >
      <div ref={viewport} style={{ overflow: 'hidden', height: '100%' }}>
        <div style={{ display: 'flex', height: '100%' }}>
          {entries.map((entry, index) => (
            <div key={`${index}:${entry}`} style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }} aria-roledescription="slide">
              <NetworkImage src={entry} width="100%" height="100%" alt={`Picture ${index + 1}`} />
            </div>
          ))}
        </div>
      </div>
      {entries.length > 1 && (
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
