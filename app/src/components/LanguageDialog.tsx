import { Button, DialogActions, DialogContent, DialogTitle, List, ListItem, ListItemButton } from '@mui/material';
import type { LanguageChoice } from '../language/languageChoice';
import { languagesOf } from '../language/languages';
import type { BuildContext } from '../platform/BuildContext';
import { log } from '../platform/log';
import { inputStyle, touchTarget } from './styles';

/**
 * The language dialog, with the stored language marked. A tap on a name hands its code to `choice.choose`
 * and closes once it is stored; a store error keeps the dialog open. "OK" closes without change.
 */
export function showLanguageDialog(context: BuildContext, choice: LanguageChoice): Promise<void> {
  const languages = languagesOf(choice.variant);
  return context.dialogs.show({
    barrierDismissible: false,
    label: 'Please Select language',
    build: (close) => {
      const choose = (code: string) =>
        choice.choose(code).then(close, (error: unknown) => log.error('Could not store the language', error));
      return (
        <>
          <DialogTitle sx={{ color: '#000' }}>Please Select language</DialogTitle>
          <DialogContent dividers sx={{ p: 0 }}>
            <List dense>
              {languages.map(({ name, code }) => (
                <ListItem key={code} disablePadding>
                  <ListItemButton
                    selected={code === choice.current}
                    aria-current={code === choice.current || undefined}
                    onClick={() => void choose(code)}
                    sx={touchTarget}
                  >
                    <span style={inputStyle}>{name}</span>
                  </ListItemButton>
                </ListItem>
              ))}
            </List>
          </DialogContent>
          <DialogActions>
            <Button onClick={close} sx={{ ...touchTarget, color: '#1565c0', fontWeight: 700 }}>
              OK
            </Button>
          </DialogActions>
        </>
      );
    },
  });
}
