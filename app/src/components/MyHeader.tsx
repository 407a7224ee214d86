import { useId } from 'react';
import { MyClipper } from './MyClipper';
import { headingShade } from './styles';

interface MyHeaderProps {
  image: string;
  textTop: string;
  textBottom: string;
  /** The page's scroll offset. */
  offset: number;
}

const HEIGHT = 350;

/** Where the header's picture and text sit for a scroll offset: the picture follows, the text rises at half. */
export function headerPositions(offset: number): { imageTop: number; textTop: number } {
  return { imageTop: offset < 0 ? 0 : offset, textTop: 20 - offset / 2 };
}

/** The home screen's header. */
export function MyHeader({ image, textTop, textBottom, offset }: MyHeaderProps) {
  const clipId = useId();
  const positions = headerPositions(offset);
  // The clip is drawn in the box's own units (width 1, height 1), so it follows the box's width.
  const unitClip = MyClipper.getUnitClip(HEIGHT);
  return (
    <div
      style={{
        position: 'relative',
        height: HEIGHT,
        width: '100%',
        clipPath: `url(#${CSS.escape(clipId)})`,
        background: 'url(/assets/img/virus.png) center / cover no-repeat, linear-gradient(to bottom left, #3383cd, #11249f)',
      }}
    >
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true">
        <clipPath id={clipId} clipPathUnits="objectBoundingBox">
          <path d={unitClip} />
        </clipPath>
      </svg>
      <div style={{ position: 'absolute', top: 20, left: 0, right: 0, bottom: 0 }}>
        <img
          src={image}
          alt=""
          data-testid="header-image"
          style={{ position: 'absolute', top: positions.imageTop, left: 0, width: 230 }}
        />
        <div
          data-testid="header-text"
          dir="auto"
          style={{
            position: 'absolute',
            left: 150,
            top: positions.textTop,
            color: '#fff',
            fontSize: 22,
            fontWeight: 600,
            whiteSpace: 'pre-line',
            textShadow: headingShade,
          }}
        >
          {`${textTop} \n${textBottom}`}
        </div>
      </div>
    </div>
  );
}
