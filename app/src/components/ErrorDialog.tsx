import { DialogContent } from '@mui/material';
import type { BuildContext } from '../platform/BuildContext';
import { inputStyle } from './styles';

/** A dialog without title or buttons showing an error's sentences, one a line; a tap outside closes it. */
export function showErrorDialog(context: BuildContext, text: string): Promise<void> {
  return context.dialogs.show({
    barrierDismissible: true,
    label: 'Error',
    build: () => (
      <DialogContent>
        <p role="alert" style={{ ...inputStyle, margin: 0, whiteSpace: 'pre-line' }}>
          {text}
        </p>
      </DialogContent>
    ),
  });
}
