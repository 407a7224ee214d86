import { ButtonBase } from '@mui/material';
import { FitLabel } from './FitLabel';
import { cardShadow, welcomeStyle } from './styles';

interface MenuCardProps {
  label: string | null;
  image: string;
  onTap: () => void;
}

/** One card of the home menu: picture and label in a white rounded card. */
export function MenuCard({ label, image, onTap }: MenuCardProps) {
  return (
    <div style={{ margin: 10, borderRadius: 13, backgroundColor: '#fff', boxShadow: cardShadow, overflow: 'hidden' }}>
      <ButtonBase
        onClick={onTap}
        sx={{ width: '100%', justifyContent: 'flex-start', p: '12px 16px', gap: '10px' }}
      >
        <img src={image} alt="" width={43} height={42} />
        <FitLabel text={label ?? ''} style={{ ...welcomeStyle, flex: 1, textAlign: 'start' }} />
      </ButtonBase>
    </div>
  );
}
