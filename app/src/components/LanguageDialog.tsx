import { Button, DialogActions, DialogContent, DialogTitle, List, ListItemButton } from '@mui/material';
import type { BuildContext } from '../platform/BuildContext';
import { LanguageDatabaseHelper } from '../db/LanguageDatabaseHelper';
import { codeOf, languageNames } from '../language/languages';
import { inputStyle } from './styles';

/** Stores the code of the named language, then runs `afterChoice`. Answers whether a language was stored. */
export async function chooseLanguage(store: LanguageDatabaseHelper, name: string, afterChoice?: () => void): Promise<boolean> {
  const code = codeOf(name);
  if (code === undefined) return false;
  await store.choose(code);
  afterChoice?.();
  return true;
}

/**
 * The language dialog. A tap on a name stores its code (replacing the one row), runs `afterChoice`
 * (the home screen translates its labels) and closes. "OK" closes without change. A store error keeps
 * the dialog open.
 */
export function showLanguageDialog(
  context: BuildContext,
  variant: 'shared' | 'home',
  afterChoice?: () => void,
  store: LanguageDatabaseHelper = LanguageDatabaseHelper.instance,
): Promise<void> {
  const names = languageNames(variant);
  return context.dialogs.show({
    barrierDismissible: false,
    label: 'Please Select language',
    build: (close) => {
      const choose = async (name: string) => {
        if (await chooseLanguage(store, name, afterChoice)) close();
      };
      return (
        <>
          <DialogTitle sx={{ color: '#000' }}>Please Select language</DialogTitle>
          <DialogContent dividers sx={{ p: 0 }}>
            <List dense>
              {names.map((name) => (
                <ListItemButton key={name} onClick={() => void choose(name)}>
                  <span style={inputStyle}>{name}</span>
                </ListItemButton>
              ))}
            </List>
          </DialogContent>
          <DialogActions>
            <Button onClick={close} sx={{ color: '#1565c0', fontWeight: 700 }}>
              OK
            </Button>
          </DialogActions>
        </>
      );
    },
  });
}
