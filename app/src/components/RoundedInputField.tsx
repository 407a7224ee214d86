import { InputBase } from '@mui/material';
import type { ReactNode } from 'react';
import type { TextEditingController } from '../platform/TextEditingController';
import { useController } from '../platform/TextEditingController';
import { hintStyle, inputStyle, MIN_TOUCH } from './styles';
import { TextFieldContainer } from './TextFieldContainer';

interface RoundedInputFieldProps {
  hintText: string;
  icon: ReactNode;
  controller: TextEditingController;
  inputMode?: 'text' | 'tel' | 'numeric';
  autoComplete?: string;
}

/** A single-line text field in a rounded white box; the typed text is never hidden. */
export function RoundedInputField({ hintText, icon, controller, inputMode = 'text', autoComplete }: RoundedInputFieldProps) {
  const text = useController(controller);
  return (
    <TextFieldContainer
      child={
        <InputBase
          fullWidth
          value={text}
          onChange={(event) => controller.setText(event.target.value)}
          placeholder={hintText}
          inputProps={{ 'aria-label': hintText, inputMode, autoComplete, autoCorrect: 'on', spellCheck: true }}
          startAdornment={<span style={{ color: '#3382cc', display: 'flex', marginInlineEnd: 16 }}>{icon}</span>}
          sx={{ ...inputStyle, '& input': { height: MIN_TOUCH, boxSizing: 'border-box' }, '& input::placeholder': { ...hintStyle, opacity: 1 } }}
        />
      }
    />
  );
}
