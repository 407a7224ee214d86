import { Background } from './Background';
import { RoundedButton } from './RoundedButton';
import { screenHeight } from './styles';

interface BodyProps {
  onLogin: () => void;
  /** The sentence that the registration went through. */
  registered?: string;
  login?: string;
  farmer?: string;
}

/** The welcome screen's content: logo, that the farmer is registered, the farmer picture and the "LOGIN" button. */
export function Body({ onLogin, registered, login = 'LOGIN', farmer = 'A cotton farmer' }: BodyProps) {
  return (
    <Background
      child={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <img src="/assets/img/Veldo.png" alt="Veldo" width={250} height={150} style={{ objectFit: 'contain' }} />
          {registered !== undefined && (
            <h1
              style={{ margin: '8px 24px 0', padding: '12px 16px', borderRadius: 12, backgroundColor: 'rgba(255, 255, 255, 0.92)', color: '#0b265d', fontSize: 18, fontWeight: 700, textAlign: 'center' }}
            >
              {registered}
            </h1>
          )}
          <div style={{ height: screenHeight(0.05) }} />
          <img src="/assets/icons/farmer.svg" alt={farmer} style={{ height: screenHeight(0.25) }} />
          <div style={{ height: screenHeight(0.05) }} />
          <RoundedButton text={login} press={onLogin} color="#3382cc" textColor="#fff" />
        </div>
      }
    />
  );
}
