import CheckIcon from '@mui/icons-material/Check';
import { Box, Button, DialogActions, DialogContent, DialogTitle, List, ListItem, ListItemButton } from '@mui/material';
import { useEffect, useState } from 'react';
import type { DialogTexts, LanguageChoice } from '../language/languageChoice';
import { languagesOf } from '../language/languages';
import type { BuildContext } from '../platform/BuildContext';
import { log } from '../platform/log';
import { LANGUAGE_NAMES_FAMILY } from '../theme/scriptFonts';
import { inputStyle, touchTarget } from './styles';

/**
 * The language dialog: each language by its own name with the English one beside it, the stored one (English
 * while none is) marked.
 * A tap on a name hands its code to `choice.choose` and closes once it is stored; a store error keeps the
 * dialog open. "OK", Escape and a tap outside close it without change.
 */
export function showLanguageDialog(context: BuildContext, choice: LanguageChoice): Promise<void> {
  return context.dialogs.show({
    barrierDismissible: true,
    label: choice.texts.selectLanguage,
    build: (close) => <LanguageList choice={choice} close={close} />,
  });
}

function LanguageList({ choice, close }: { choice: LanguageChoice; close: () => void }) {
  const [texts, setTexts] = useState<DialogTexts>(choice.texts);
  useEffect(() => {
    let open = true;
    // A failure is logged where the translation is asked for; the English stays.
    choice.translated?.then(
      (translated) => open && setTexts(translated),
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [choice]);
  const choose = (code: string) => choice.choose(code).then(close, (error: unknown) => log.error('Could not store the language', error));
  return (
    <>
      <DialogTitle sx={{ color: '#000' }}>{texts.selectLanguage}</DialogTitle>
      <DialogContent dividers sx={{ p: 0 }}>
        <List dense>
          {languagesOf(choice.variant).map(({ name, nativeName, code }) => {
            // Until a language is chosen the app reads in English.
            const current = code === (choice.current ?? 'en');
            return (
              <ListItem key={code} disablePadding>
                <ListItemButton selected={current} aria-current={current || undefined} onClick={() => void choose(code)} sx={{ ...touchTarget, gap: 1 }}>
                  <span style={{ ...inputStyle, flex: 1 }}>
                    {nativeName === name ? (
                      name
                    ) : (
                      <>
                        <Box
                          component="span"
                          lang={code}
                          dir="auto"
                          sx={{ fontSize: 16, fontFamily: (theme) => `${LANGUAGE_NAMES_FAMILY}, ${theme.typography.fontFamily ?? 'sans-serif'}` }}
                        >
                          {nativeName}
                        </Box>
                        {` · ${name}`}
                      </>
                    )}
                  </span>
                  {current && <CheckIcon aria-hidden sx={{ fontSize: 20, color: '#2e7d32' }} />}
                </ListItemButton>
              </ListItem>
            );
          })}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ ...touchTarget, color: '#1565c0', fontWeight: 700 }}>
          {texts.ok}
        </Button>
      </DialogActions>
    </>
  );
}
