import { useScreenState } from '../../platform/useScreenState';
import { _SplashScreenState } from './SplashScreenState';

// The files and sizes index.html shows before the scripts arrive, so the browser keeps the picture it chose.
// The drawing is 9:16 and covers the screen: it is shown as wide as the screen or 9/16 of its height.
const SIZES = 'max(min(100vw, 480px), 56.25vh)';
const widths = (type: string) => [540, 720, 1080].map((width) => `/assets/img/SPLASH-${width}.${type} ${width}w`).join(', ');

/** The first screen: the splash picture, while the permissions are asked. */
export function SplashScreen() {
  useScreenState(() => new _SplashScreenState());
  return (
    <div style={{ height: '100%', backgroundColor: '#fff' }}>
      <picture style={{ display: 'contents' }}>
        <source type="image/avif" sizes={SIZES} srcSet={widths('avif')} />
        <source type="image/webp" sizes={SIZES} srcSet={widths('webp')} />
        <img
          src="/assets/img/SPLASH.jpg"
          alt="Veldo"
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </picture>
    </div>
  );
}
