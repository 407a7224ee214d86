import { Background } from './Background';
import { RoundedButton } from './RoundedButton';
import { screenHeight } from './styles';

interface BodyProps {
  onLogin: () => void;
  login?: string;
  farmer?: string;
}

/** The welcome screen's content: logo, farmer picture and the "LOGIN" button. */
export function Body({ onLogin, login = 'LOGIN', farmer = 'A cotton farmer' }: BodyProps) {
  return (
    <Background
      child={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <img src="/assets/img/Veldo.png" alt="Veldo" width={250} height={150} style={{ objectFit: 'contain' }} />
          <div style={{ height: screenHeight(0.05) }} />
          <img src="/assets/icons/farmer.svg" alt={farmer} style={{ height: screenHeight(0.25) }} />
          <div style={{ height: screenHeight(0.05) }} />
          <RoundedButton text={login} press={onLogin} color="#3382cc" textColor="#fff" />
        </div>
      }
    />
  );
}
