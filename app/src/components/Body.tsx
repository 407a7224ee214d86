import { Background } from './Background';
import { RoundedButton } from './RoundedButton';
import { screenHeight } from './styles';

/** The welcome screen's content: logo, farmer picture and the "LOGIN" button. */
export function Body({ onLogin }: { onLogin: () => void }) {
  return (
    <Background
      child={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <img src="/assets/img/Veldo.png" alt="Veldo" width={250} height={150} style={{ objectFit: 'contain' }} />
          <div style={{ height: screenHeight(0.05) }} />
          <img src="/assets/icons/farmer.svg" alt="A cotton farmer" style={{ height: screenHeight(0.25) }} />
          <div style={{ height: screenHeight(0.05) }} />
          <RoundedButton text="LOGIN" press={onLogin} color="#3382cc" textColor="#fff" />
        </div>
      }
    />
  );
}
