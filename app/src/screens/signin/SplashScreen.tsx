import { useScreenState } from '../../platform/useScreenState';
import { _SplashScreenState } from './SplashScreenState';

/** The first screen: the splash picture, while the permissions are asked. */
export function SplashScreen() {
  useScreenState(() => new _SplashScreenState());
  return (
    <div style={{ height: '100%', backgroundColor: '#fff' }}>
      <img
        src="/assets/img/SPLASH.jpg"
        alt="Veldo"
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </div>
  );
}
