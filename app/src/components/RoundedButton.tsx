import { ButtonBase } from '@mui/material';
import { screenWidth } from './styles';

interface RoundedButtonProps {
  text: string;
  press: () => void;
  color: string;
  textColor: string;
}

export function RoundedButton({ text, press, color, textColor }: RoundedButtonProps) {
  return (
    <div style={{ width: screenWidth(0.8), margin: '10px auto', borderRadius: 29, overflow: 'hidden' }}>
      <ButtonBase
        onClick={press}
        // Large bold text: white on the login blue stands out enough only at this size (contrast 4.0 of 3 needed).
        sx={{ width: '100%', py: '20px', px: '40px', backgroundColor: color, color: textColor, fontSize: 19, fontWeight: 700 }}
      >
        {text}
      </ButtonBase>
    </div>
  );
}
